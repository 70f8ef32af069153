/*
 * Covers the place lookup behind the service forms: how `LocationProvider` loads its lists and
 * derives results from them, and how pickers match typed text against options. Tests either load
 * the four lists from the fake API or assign zip codes and areas directly. A check then reads
 * those lists and sets the found zip id with its areas, or the states of a country, so the lists
 * have to be in place before it runs. The lookup ring is driven by a timer, which is why many
 * tests switch to fake timers.
 */
import { AreaModel } from '../src/model/location/AreaModel';
import { displayName } from '../src/model/location/displayName';
import { ZipModel } from '../src/model/location/ZipModel';
import { matchingOptions } from '../src/presentaion/widgets/pickers/pickerMatching';
import { LocationProvider } from '../src/provider/service/LocationProvider';
import { ApiService } from '../src/services/apiService';
import { setAppStore } from '../src/shared/appStore';
import { fakeApiForFile } from './support/fakeApi';
import { area, country, offContract, state, success, zipCode } from './support/replies';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();

/**
 * Areas 70 and 71 belong to zip 7 and area 80 to zip 8, while state 10 lies in country 1; the
 * expected results below rest on these links.
 */
const catalogue = {
  'GET /get-location': success([zipCode(7, '10001', 10), zipCode(8, 'AB12', 10)]),
  // An area without a name, as an older server could list one its user left unnamed.
  'GET /get-area': offContract(
    200,
    success([area(70, 'Chelsea', 7), area(80, 'Old Town', 8), { ...area(71, '', 7, 0), name: null }]).body,
  ),
  'GET /get-country': success([country(1, 'US', 'United States')]),
  'GET /get-state': success([state(10, 'New York', 1, 'NY')]),
};

/**
 * The API is created here without a store of its own, so the app-wide store is set before the
 * first call needs it.
 */
async function loadedProvider(): Promise<LocationProvider> {
  setAppStore(await openTestStore());
  Object.assign(fake.current.routes, catalogue);
  const location = new LocationProvider(() => new ApiService());
  await location.initialCall();
  return location;
}

/** A provider whose lists are given, for checks that need no network. */
function providerWith(
  zips: [number, string][] = [
    [7, '10001'],
    [8, 'AB12'],
  ],
  areas: [number, string, number][] = [
    [70, 'Chelsea', 7],
    [80, 'Old Town', 8],
    [71, 'Hudson', 7],
  ],
): LocationProvider {
  const location = new LocationProvider();
  location.zipList = zips.map(([id, name]) => new ZipModel(id, name, undefined, undefined));
  location.areaList = areas.map(([id, name, zipId]) => new AreaModel(id, name, zipId, undefined));
  return location;
}

describe('the catalogue lists', () => {
  test('each of the four fetches fills its own list in the server order, and opening a screen hides country and state', async () => {
    const location = await loadedProvider();
    expect(location.zipList.map((zip) => zip.name)).toEqual(['10001', 'AB12']);
    expect(location.areaList.map((area) => area.id)).toEqual([70, 80, 71]);
    expect(location.countryList[0]?.countryName).toBe('United States');
    expect(location.stateList[0]?.countryId).toBe(1);
    // No zip in the list has the id 1. It just has to differ from 0, the value for "not found",
    // which would bring up the country and state fields.
    expect(location.foundZipId).toBe(1);
    expect(fake.current.requests.every((request) => request.body === '' && !request.url.includes('?'))).toBe(true);
  });

  test.each([
    ['refused', { status: 500, body: { data: [] } }],
    ['unreadable', offContract(200, { data: [{ id: 'seven' }] })],
    ['without data', offContract(200, { status: 1 })],
  ])('a %s answer keeps the list it had and tells nobody', async (_case, reply) => {
    // The first load succeeds, so there is a list of two to lose. The listener is added
    // afterwards, so it would hear only of the fetch that fails.
    const location = await loadedProvider();
    fake.current.routes['GET /get-location'] = reply;
    const told = jest.fn();
    location.addListener(told);
    await expect(location.getZipCode()).resolves.toHaveLength(2);
    expect(location.zipList).toHaveLength(2);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('zip lookup', () => {
  // Fake timers left on would reach the later tests, which wait for real replies from the fake
  // API.
  afterEach(() => jest.useRealTimers());

  // The text must match exactly: a blank at either end or another letter case gives id 0 and no
  // areas. A hit also gathers the zip's areas, as 10001 gives 70 and 71.
  test.each([
    ['10001', 7, [70, 71]],
    [' 10001', 0, []],
    ['10001 ', 0, []],
    ['ab12', 0, []],
    ['AB12', 8, [80]],
  ])('%j finds zip %i with the areas %j', (text, zipId, areaIds) => {
    // The lookup starts a timer for the ring, and with fake timers it cannot fire after the test.
    // The result itself is there as soon as the call returns, without moving the clock.
    jest.useFakeTimers();
    const location = providerWith();
    location.checkZip(text);
    expect(location.foundZipId).toBe(zipId);
    expect(location.zipAreaList.map((area) => area.id)).toEqual(areaIds);
  });

  test('two checks 200 ms apart: the ring goes 500 ms after the first', () => {
    jest.useFakeTimers();
    const location = providerWith([[7, '10001']], []);
    location.checkZip('1000');
    expect(location.isZipChecking).toBe(true);
    jest.advanceTimersByTime(200);
    location.checkZip('10001');
    // 200 + 299 puts the clock at 499 ms after the first check, so the ring still shows; one more
    // millisecond ends it. The second check does not restart the time, yet the result is that of
    // its own text, zip 7.
    jest.advanceTimersByTime(299);
    expect(location.isZipChecking).toBe(true);
    jest.advanceTimersByTime(1);
    expect(location.isZipChecking).toBe(false);
    expect(location.foundZipId).toBe(7);
  });

  test('a check before the areas have arrived finds the zip code but offers no area', () => {
    jest.useFakeTimers();
    const location = providerWith([[7, '10001']], []);
    location.checkZip('10001');
    expect([location.foundZipId, location.zipAreaList]).toEqual([7, []]);
  });

  test.each([
    ['its id', 8, 8, [80]],
    ['the id as text when no zip has that id', 10001, 7, [70, 71]],
  ])('after an update the zip code is looked up by %s', (_case, defZip, foundZipId, areaIds) => {
    jest.useFakeTimers();
    const location = providerWith();
    // Not awaited: the result is read straight after the call, so the lookup must use the lists
    // already present. The number is tried as an id first, so 8 finds zip 8; no zip has the id
    // 10001, so it is compared as text and finds zip 7.
    void location.initialCall({ defZip, isUpdate: true });
    expect(location.foundZipId).toBe(foundZipId);
    expect(location.zipAreaList.map((area) => area.id)).toEqual(areaIds);
  });
});

test('the states of a country; a country without states offers none', async () => {
  const location = await loadedProvider();
  location.checkState(1);
  expect(location.countryStateList.map((state) => state.name)).toEqual(['New York']);
  // Run after a country that has states, so the empty result also shows that the earlier list is
  // replaced and not kept.
  location.checkState(2);
  expect(location.countryStateList).toEqual([]);
});

describe('picker matching', () => {
  const names = ['  United Kingdom ', 'United States', 'Kingdom of Spain', ''];
  // Typed text is trimmed and compared without regard to case, anywhere in the name. Matches come
  // back unchanged, with their own outer blanks. Blanks inside the text are not collapsed, so
  // "Kingdom  of" with two of them misses "Kingdom of Spain". An empty field offers everything,
  // the empty name included, or nothing, depending on the flag.
  test.each([
    ['', true, names],
    ['', false, []],
    [' kingdom ', false, ['  United Kingdom ', 'Kingdom of Spain']],
    ['UNITED S', false, ['United States']],
    ['Kingdom  of', false, []],
  ])('%j (empty offers all: %s) offers %j', (typed, emptyOffersAll, expected) => {
    expect(matchingOptions(names, typed, (name) => name, { emptyOffersAll })).toEqual(expected);
  });

  test('an area without a name shows as empty text and is offered only for an empty field', async () => {
    const location = await loadedProvider();
    location.checkZip('10001');
    const shown = (typed: string) =>
      matchingOptions(location.zipAreaList, typed, (area) => displayName(area.name), { emptyOffersAll: true }).map(
        (area) => displayName(area.name),
      );
    // Area 71 has a null name, which `displayName` turns into empty text. It appears while nothing
    // is typed, but an empty name cannot contain "c", so one letter already removes it.
    expect(shown('')).toEqual(['Chelsea', '']);
    expect(shown('c')).toEqual(['Chelsea']);
  });
});
