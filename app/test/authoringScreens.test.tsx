/*
 * Works the form for adding a service and the page for updating one through the rendered app, and
 * judges them mainly by the multipart form that reaches the fake API. The set-up installs the
 * place and category lists, helpers log in, open a page and wait for its lists, and `sentParts`
 * takes the recorded body apart again. Most cases turn on the place fields: a place goes as an id,
 * as typed text with its `new…` flag set to true, or empty. The zip code has to be entered first,
 * because it decides which areas are offered and whether country and state are asked for.
 */
import type { ServiceDetail, Static } from '@kindrova/contracts';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { fakeApiForFile } from './support/fakeApi';
import {
  area,
  category,
  country,
  offContract,
  refusal,
  serviceDetail,
  serviceSaved,
  state,
  success,
  zipCode,
} from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

// Places typed in take the zone of the device, sent with the form.
const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// Replaces the device's picture chooser, which a test cannot operate. It returns nothing until a
// test queues an answer with `mockResolvedValueOnce`. Jest lifts this call above the imports, so
// the app gets the mock as well.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const fake = fakeApiForFile();
/**
 * Waits in real time inside `act`, so state changes caused by timers and replies in that span are
 * rendered before the next line runs.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  // Zip 7 has two areas that begin alike, zip 8 has one of its own, and country 2 has no state;
  // the place cases rely on these differences. A test may add further routes or overwrite these.
  Object.assign(fake.current.routes, {
    'GET /get-location': success([zipCode(7, '10001', 10), zipCode(8, '20002', 10)]),
    'GET /get-area': success([area(70, 'Chelsea', 7), area(72, 'Chelsea Piers', 7), area(80, 'Old Town', 8)]),
    'GET /get-country': success([country(1, 'US', 'United States'), country(2, 'AQ', 'Antarctica')]),
    'GET /get-state': success([state(10, 'New York', 1)]),
    'GET /getCategories': success([category(11, 'Parks'), category(12, 'Food')]),
  });
});

/** The parts of the multipart form sent to `path`, in the order they went. */
function sentParts(path: string) {
  // Finds the first request to exactly this path. A test that sends the same form twice has to
  // empty the record in between, or it would read the first form again.
  const request = fake.current.requests.find((sent) => sent.url === `/api${path}`);
  if (!request) throw new Error(`Nothing was sent to ${path}`);
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))![1]!;
  // Splitting at the delimiter leaves an empty piece before the first part and the closing dashes
  // after the last; `slice(1, -1)` removes both.
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // A piece begins with the line break that follows the delimiter, hence `slice(2)`, and ends
      // with the one before the next delimiter, which `slice(0, -2)` cuts from the value. The
      // first blank line ends the headers; the remaining pieces are joined again in case the value
      // contains blank lines itself.
      const [head = '', ...value] = part.slice(2).split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)![1]!,
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /Content-Type: (.*)/i.exec(head)?.[1],
        value: value.join('\r\n\r\n').slice(0, -2),
      };
    });
}

/**
 * An object holds one value per name and says nothing reliable about order. Pictures are left out
 * because they share the name `image[]`; tests that care about order or pictures use `sentParts`
 * directly.
 */
const sentFields = (path: string) =>
  Object.fromEntries(
    sentParts(path)
      .filter((part) => part.filename === undefined)
      .map((part) => [part.name, part.value]),
  );

const wasSent = (path: string) => fake.current.requests.some((request) => request.url === `/api${path}`);
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const choose = (option: string) => fireEvent.press(screen.getByRole('menuitem', { name: option }));

async function loggedIn() {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  store.setInt('user_id', 7);
  await renderApp(store);
  await showMainPage();
}

async function openAddTab() {
  await loggedIn();
  fireEvent.press(screen.getByRole('tab', { name: 'Add service' }));
  await screen.findByRole('combobox', { name: 'Service Category' });
  // The record shows that the lists were asked for, not that the answers have been taken in, so a
  // short pause follows. A zip code typed before its list has arrived would find nothing.
  await waitFor(() => expect(['/get-location', '/get-area', '/get-state'].every(wasSent)).toBe(true));
  await pause(30);
}

/**
 * Fills everything but the place, which varies from test to test. "012" is sent as 12, without the
 * zero; that this equals the id of the category Food, also 12, is a coincidence to bear in mind
 * when reading the expected form.
 */
function fillDetails() {
  type('Service Title', 'Park clean-up');
  type('Service Description', 'Litter picking by the river');
  fireEvent.press(screen.getByRole('combobox', { name: 'Service Category' }));
  choose('Food');
  type('Estimated Days', '012');
}

async function submitAndWait(path: string) {
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await waitFor(() => expect(wasSent(path)).toBe(true));
}

/**
 * Focus opens the list of areas without any typing. The zip code must have been found before,
 * since the options are the areas of that zip.
 */
async function chooseArea(name: string) {
  fireEvent(field('Service Location'), 'focus');
  choose(name);
}

describe('adding a service', () => {
  test('the form goes in its order with its fillers and one part per picture, then the task editor opens', async () => {
    // Queues four answers that are used up in this order: the first three fill the grid, and the
    // fourth is for the replacement.
    for (const name of ['river.png', 'park.png', 'bench.png', 'gate.png']) {
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: `blob:http://localhost/${name}`, width: 1, height: 1, file: new File(['\x89PNG'], name) }],
      });
    }
    fake.current.routes['POST /save-service'] = serviceSaved(55, 'Service saved');
    await openAddTab();
    fillDetails();
    type('Zip Code', '10001');
    await chooseArea('Chelsea');
    fireEvent.press(screen.getByRole('button', { name: 'More volunteers' }));
    // Takes the first free slot and waits until its picture shows before opening the chooser
    // again, so the pictures land in the order they were queued.
    for (const picked of ['Picked picture 1', 'Picked picture 2', 'Picked picture 3']) {
      fireEvent.press(screen.getAllByRole('button', { name: 'Add picture' })[0]!);
      await screen.findByRole('button', { name: picked });
    }
    // A full grid has no camera slot left; a tap on a picture replaces it.
    expect(screen.queryByRole('button', { name: 'Add picture' })).toBeNull();
    // The chooser now returns gate.png, which takes the place of park.png. The form must therefore
    // list river, gate, bench: a replacement keeps its position and is not added at the end.
    fireEvent.press(screen.getByRole('button', { name: 'Picked picture 2' }));
    await pause(20);
    await submitAndWait('/save-service');

    expect(fake.current.requests.find((sent) => sent.url === '/api/save-service')?.headers.authorization).toBe(
      'Bearer tok',
    );
    // Compared as an ordered list, so a moved, missing or extra part fails. Pictures are shown by
    // file name; their type is the general binary one because the test files were created without
    // a type. One press on the counter raised the volunteer limit from 1 to 2, and country and
    // state are empty because the zip code was found.
    expect(
      sentParts('/save-service').map(({ name, value, filename, type: partType }) => [
        name,
        filename ?? value,
        partType,
      ]),
    ).toEqual([
      ['task_title', 'Park clean-up', undefined],
      ['task_desc', 'Litter picking by the river', undefined],
      ['volunteer_limit', '2', undefined],
      ['issue_title', 'xxxxx', undefined],
      ['issue_loc', 'xxxx', undefined],
      ['issue_desc', 'xxxx', undefined],
      ['est_duration', '12', undefined],
      ['cat_id', '12', undefined],
      ['country', '', undefined],
      ['state', '', undefined],
      ['zip', '7', undefined],
      ['area', '70', undefined],
      ['newCountry', 'false', undefined],
      ['newState', 'false', undefined],
      ['newZip', 'false', undefined],
      ['newArea', 'false', undefined],
      ['time_zone', deviceZone, undefined],
      ['image[]', 'river.png', 'application/octet-stream'],
      ['image[]', 'gate.png', 'application/octet-stream'],
      ['image[]', 'bench.png', 'application/octet-stream'],
    ]);
    expect(await screen.findByTestId('add-task-page')).toBeTruthy();
    // The 55 in the path is the id from the save reply, handed on to the task page.
    await waitFor(() => expect(wasSent('/service/get-service-task/55')).toBe(true));
    // Published: the tab's form starts over underneath.
    expect(screen.getByLabelText('Service Title', { includeHiddenElements: true }).props.value).toBe('');
  });

  test.each([
    [
      'a known zip code: country and state go as they stand, whatever was chosen before',
      async () => {
        // The unknown zip code comes first because it brings up the country field. Switching to a
        // known one hides that field but does not clear the choice, so country 1 still goes out,
        // with the state left empty.
        type('Zip Code', '99999');
        type('Service Country', 'united');
        choose('United States');
        type('Zip Code', '10001');
        await chooseArea('Chelsea Piers');
      },
      {
        country: '1',
        state: '',
        zip: '7',
        area: '72',
        newCountry: 'false',
        newState: 'false',
        newZip: 'false',
        newArea: 'false',
      },
    ],
    [
      'a known zip code and an area typed by hand',
      async () => {
        // The zip code is known but the area is not on its list, so the text itself is sent with
        // `newArea` true. The pause gives the typed text time to reach the form.
        type('Zip Code', '10001');
        type('Service Location', 'Hudson Yards');
        await pause(350);
      },
      { country: '', state: '', zip: '7', area: 'Hudson Yards', newArea: 'true' },
    ],
    [
      'an area chosen, then typed on: new again after the pause',
      async () => {
        // The choice had set area 70. Typing on must drop that id, or the service would be saved
        // under Chelsea while the field reads Chelsea Market.
        type('Zip Code', '10001');
        await chooseArea('Chelsea');
        type('Service Location', 'Chelsea Market');
        await pause(350);
      },
      { area: 'Chelsea Market', newArea: 'true' },
    ],
    [
      'an area chosen, then typed on and sent before the pause: the typed text goes',
      async () => {
        // Submits at once, while the typed text is still waiting to be handed over. Sending must
        // pick up what the field shows, not the id 70 chosen before.
        type('Zip Code', '10001');
        await chooseArea('Chelsea');
        type('Service Location', 'Chelsea Market');
      },
      { area: 'Chelsea Market', newArea: 'true' },
    ],
    [
      'an area typed, then chosen at once: the typed text never arrives',
      async () => {
        // The choice has to cancel the handover of "Chel" that is still pending. The pause gives a
        // late handover time to strike; it would replace id 70 with the text.
        type('Zip Code', '10001');
        type('Service Location', 'Chel');
        choose('Chelsea');
        await pause(350);
      },
      { area: '70', newArea: 'false' },
    ],
    [
      'an unknown zip code with a chosen country and state',
      async () => {
        // Capitals and a word from the middle of the name still find the options. Country and
        // state go as ids, while the zip code and the area, which are on no list, go as text with
        // their flags true.
        type('Zip Code', '99999');
        type('Service Country', 'STATES');
        choose('United States');
        type('Service State', 'york');
        choose('New York');
        type('Service Location', 'Riverside');
        await pause(350);
      },
      {
        country: '1',
        state: '10',
        zip: '99999',
        area: 'Riverside',
        newCountry: 'false',
        newState: 'false',
        newZip: 'true',
        newArea: 'true',
      },
    ],
    [
      'an unknown zip code, the country chosen and then typed on, the state typed',
      async () => {
        // Typing on after a choice works differently here than for the area: the chosen country
        // keeps its id 2 and its flag stays false. That country has no states, so the typed state
        // goes as new.
        type('Zip Code', '99999');
        type('Service Country', 'Antar');
        choose('Antarctica');
        type('Service Country', 'Antarctica East');
        type('Service State', 'Ross');
        type('Service Location', 'Base');
        await pause(350);
      },
      { country: '2', state: 'Ross', newCountry: 'false', newState: 'true', newZip: 'true', newArea: 'true' },
    ],
    [
      'an unknown zip code in a country of its own',
      async () => {
        // None of these names is on a list, so all of them go as typed text with their flags true.
        type('Zip Code', '99999');
        type('Service Country', 'Atlantis');
        type('Service State', 'Deep');
        type('Service Location', 'Reef');
        await pause(350);
      },
      { country: 'Atlantis', state: 'Deep', zip: '99999', newCountry: 'true', newState: 'true', newZip: 'true' },
    ],
  ])('%s', async (_case, fillPlace, expected) => {
    fake.current.routes['POST /save-service'] = serviceSaved(55);
    await openAddTab();
    fillDetails();
    await fillPlace();
    await submitAndWait('/save-service');
    // Compares just the keys a case names, so a case can leave out the fields that do not matter
    // to it.
    expect(sentFields('/save-service')).toMatchObject(expected);
  });

  test('an unknown zip code asks for country and state; the area picker offers the found zip code areas only', async () => {
    await openAddTab();
    // Four characters are too few for a lookup on this form, so neither the ring nor the hint may
    // show; the update page starts at three.
    type('Zip Code', '1000');
    expect(screen.queryByLabelText('Looking up the zip code')).toBeNull();
    type('Zip Code', '99999');
    expect(screen.getByLabelText('Looking up the zip code')).toBeTruthy();
    expect(screen.getByText('No zip code found.  So, please fill the country and state fields.')).toBeTruthy();
    // On focus an empty country field offers nothing, whereas the area field further down lists
    // all areas of the zip code found.
    fireEvent(field('Service Country'), 'focus');
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // Any text in the country field takes the hint away, whether it matches a country or not.
    type('Service Country', 'x');
    expect(screen.queryByText('No zip code found.  So, please fill the country and state fields.')).toBeNull();
    type('Zip Code', '10001');
    expect(screen.queryByLabelText('Service Country')).toBeNull();
    fireEvent(field('Service Location'), 'focus');
    expect(screen.getAllByRole('menuitem').map((option) => option.props.accessibilityLabel)).toEqual([
      'Chelsea',
      'Chelsea Piers',
    ]);
    // The ring stays for half a second from the first lookup even though the result is already on
    // screen, hence the wait before checking that it has gone.
    await pause(500);
    expect(screen.queryByLabelText('Looking up the zip code')).toBeNull();
  });

  test('a failing check sends nothing; text that is not a whole number fails its field', async () => {
    await openAddTab();
    // One character short of the minimum of five. The two numbers below fail because of the point
    // and the comma. All messages are expected after a single press, so checking must not stop at
    // the first field that fails.
    type('Zip Code', '1000');
    type('Estimated Days', '1.5');
    type('Volunteer Limit', '2,5');
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    for (const message of [
      'Please enter service title',
      'Please enter service description',
      'Zip code between 5 to 10 digit',
      'Please enter location',
      'Please select category',
      'Estimated days must be a whole number',
      'Volunteer limit must be a whole number',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Allows time for a request that might still go out late; checked right after the press, its
    // absence would show little.
    await pause(50);
    expect(wasSent('/save-service')).toBe(false);
  });

  test.each([
    ['a refusal carries its message', refusal(200, 'Choose at most 3 pictures.'), 'Choose at most 3 pictures.'],
    // No server of ours leaves the new service's id out; the screen must not open a task form for nothing.
    ['an answer without the new id', offContract(200, { status: 1, message: 'Saved' }), 'Saved'],
    ['a server failure', { status: 500, body: { message: 'Internal' } }, 'Something went wrong!'],
  ])('%s: "Error", and the form stays as filled in', async (_case, reply, message) => {
    fake.current.routes['POST /save-service'] = reply;
    await openAddTab();
    fillDetails();
    type('Zip Code', '10001');
    await chooseArea('Chelsea');
    await submitAndWait('/save-service');
    // The label joins the title and the message of the notice, so one query checks both.
    expect(await screen.findByLabelText(`Error: ${message}`)).toBeTruthy();
    expect(screen.queryByTestId('add-task-page')).toBeNull();
    expect(field('Service Title').props.value).toBe('Park clean-up');
    expect(field('Service Location').props.value).toBe('Chelsea');
    fake.current.routes['POST /save-service'] = serviceSaved(56);
    // Empties the record before the retry. Otherwise the first form would satisfy both the wait
    // and the field lookup, and the second would never be examined. The retry then shows that the
    // ids for area and zip survived the failure, not just the visible text.
    fake.current.requests.length = 0;
    await submitAndWait('/save-service');
    expect(sentFields('/save-service')).toMatchObject({ task_title: 'Park clean-up', area: '70', zip: '7' });
  });

  // The counter stops at 0 going down and has no ceiling at 9999. A negative number counts as 0
  // before the step, so -3 goes to 1 and not to -2.
  test.each([
    ['0', 'Fewer volunteers', '0'],
    ['1', 'Fewer volunteers', '0'],
    ['9999', 'More volunteers', '10000'],
    ['-3', 'More volunteers', '1'],
  ])('the counter at %j: %s gives %j', async (start, button, expected) => {
    await openAddTab();
    expect(field('Volunteer Limit').props.value).toBe('1');
    type('Volunteer Limit', start);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(field('Volunteer Limit').props.value).toBe(expected);
  });
});

describe('updating a service', () => {
  // The place ids are mixed on purpose: area, zip and state have one, but the country has a name
  // and a null id. Three pictures fill the grid, so no free slot is left.
  const stored = serviceDetail(42, {
    task_title: 'Park clean-up',
    task_desc: 'Bring gloves',
    volunteer_limit: 12,
    est_duration: 3,
    cat_id: 11,
    name: 'Parks',
    location: 'Chelsea',
    zip: '10001',
    images: [
      { id: 91, image_name: 'http://127.0.0.1:9/a.jpg' },
      { id: 92, image_name: 'http://127.0.0.1:9/b.jpg' },
      { id: 93, image_name: 'http://127.0.0.1:9/c.jpg' },
    ],
    areaId: 70,
    zipId: 7,
    stateId: 10,
    countryId: null,
    state: 'New York',
    country: 'United States',
  });

  async function openUpdate(record: Static<typeof ServiceDetail> = stored) {
    fake.current.routes['GET /serviceInfo/42'] = success([record], 'Service details', {
      task_data: { task: { pageCount: 1, taskList: [] } },
    });
    await loggedIn();
    await pushPage('UpdateServiceScreen', { serviceId: 42 });
    // The title appears once the details have arrived; typing before that could be overwritten by
    // the stored values.
    await screen.findByDisplayValue('Park clean-up');
    // The place lists are fetched as the page opens. (The ring of the stored zip code's lookup shows for
    // half a second only, which a busy machine can take to draw the stored values.)
    await waitFor(() => expect(['/get-location', '/get-area', '/get-state'].every(wasSent)).toBe(true));
    // The category list is a request of its own, which may answer last.
    await screen.findByRole('combobox', { name: 'Service Category' });
  }

  test('opens with the stored values; each place flag follows its own id', async () => {
    fake.current.routes['POST /update-service'] = serviceSaved(42, 'Service updated');
    await openUpdate();
    // The stored zip code is found in the list, so country and state stay hidden just as on the
    // add form, and the areas offered are those of zip 7.
    expect(screen.queryByLabelText('Service Country')).toBeNull();
    fireEvent(field('Service Location'), 'focus');
    expect(screen.getAllByRole('menuitem').map((option) => option.props.accessibilityLabel)).toEqual([
      'Chelsea',
      'Chelsea Piers',
    ]);
    expect(screen.getByRole('combobox', { name: 'Service Category' }).props.accessibilityValue.text).toBe('Parks');
    expect(screen.queryByRole('button', { name: 'Add picture' })).toBeNull();
    await submitAndWait('/update-service');
    // The country goes as its name with `newCountry` true because its stored id is null, while
    // state, zip and area go as ids with false. There is no `image[]` part: pictures already
    // stored are not sent again. The fillers are longer than those of the add form, so the two
    // sets cannot be swapped.
    expect(sentParts('/update-service').map((part) => [part.name, part.value])).toEqual([
      ['service_id', '42'],
      ['task_title', 'Park clean-up'],
      ['task_desc', 'Bring gloves'],
      ['volunteer_limit', '12'],
      ['issue_title', 'xxxxxxxxxxxxx'],
      ['issue_loc', 'xxxxxxxxxxxxxx'],
      ['issue_desc', 'xxxxxxxxxxxxxx'],
      ['est_duration', '3'],
      ['cat_id', '11'],
      ['country', 'United States'],
      ['state', '10'],
      ['zip', '7'],
      ['area', '70'],
      ['newCountry', 'true'],
      ['newState', 'false'],
      ['newZip', 'false'],
      ['newArea', 'false'],
      ['time_zone', deviceZone],
    ]);
    expect(await screen.findByLabelText('Success: Service updated')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('update-service-page')).toBeNull());
    // The screens underneath read the changed service afresh.
    const urls = fake.current.requests.map((request) => request.url);
    // The last request for the details must come after the update. A single load made when the
    // page opened would come before it and fail this check.
    expect(urls.lastIndexOf('/api/serviceInfo/42')).toBeGreaterThan(urls.indexOf('/api/update-service'));
  });

  test('three characters of a zip code already look it up', async () => {
    await openUpdate();
    // Two characters start no lookup, so the country field stays hidden; the third does, and "123"
    // is unknown. The area is then emptied, because Chelsea belonged to the zip code that was
    // there before.
    type('Zip Code', '12');
    expect(screen.queryByLabelText('Service Country')).toBeNull();
    type('Zip Code', '123');
    expect(screen.getByLabelText('Service Country')).toBeTruthy();
    expect(screen.getByText('No zip code found. So, Please fill country and state!')).toBeTruthy();
    expect(field('Service Location').props.value).toBe('');
  });

  test('a country and state typed into the emptied pickers go as new, not as the stored ids', async () => {
    fake.current.routes['POST /update-service'] = serviceSaved(42, 'Service updated');
    // Gives the country a stored id as well. With country 3 and state 10 both present, an id left
    // over from loading would show up in the form in place of the typed names.
    await openUpdate({ ...stored, countryId: 3 });
    type('Zip Code', '12345');
    for (const [label, text] of [
      ['Service Country', 'Germany'],
      ['Service State', 'Bavaria'],
    ] as const) {
      fireEvent(field(label), 'focus');
      type(label, text);
    }
    type('Service Location', 'Altstadt');
    // Submits without a pause, so the texts typed last must be taken from the fields as they
    // stand.
    await submitAndWait('/update-service');
    const sent = new Map(sentParts('/update-service').map((part) => [part.name, part.value]));
    expect([sent.get('country'), sent.get('newCountry'), sent.get('state'), sent.get('newState')]).toEqual([
      'Germany',
      'true',
      'Bavaria',
      'true',
    ]);
  });

  // Only HTTP 200 together with a readable success counts as saved. A 202 is shown as an error
  // even though its body says status 1, and a body that is not JSON has no message to show, so a
  // general text appears instead.
  test.each([
    ['a refusal', refusal(200, 'Only the publisher may change it.'), 'Only the publisher may change it.'],
    ['a status outside 200', refusal(422, 'Title is too long.'), 'Title is too long.'],
    // Our server answers a write with 200 only; these stand for a proxy or another version in between.
    ['another success status', offContract(202, { status: 1, message: 'Queued' }), 'Queued'],
    ['no readable answer', offContract(200, 'not json'), 'Something went wrong!'],
  ])('%s shows "Error" and keeps the edits on screen', async (_case, reply, message) => {
    fake.current.routes['POST /update-service'] = reply;
    await openUpdate();
    type('Service Title', 'Park clean-up, spring');
    await submitAndWait('/update-service');
    expect(await screen.findByLabelText(`Error: ${message}`)).toBeTruthy();
    expect(screen.getByTestId('update-service-page')).toBeTruthy();
    // The stored title would be back if the page had closed or loaded its values again; a failure
    // must do neither.
    expect(field('Service Title').props.value).toBe('Park clean-up, spring');
  });

  test('deleting a stored picture says so and brings back the stored values', async () => {
    // The 91 in the path is the id of the first stored picture, which the button "Delete picture
    // 1" must resolve to.
    fake.current.routes['GET /remove-image/91'] = success(null, 'Picture removed.');
    await openUpdate();
    type('Service Title', 'Something else');
    fireEvent.press(screen.getByRole('button', { name: 'Delete picture 1' }));
    expect(await screen.findByLabelText('Success: Image removed')).toBeTruthy();
    // The unsaved title is lost here: after a deletion the form goes back to the stored values.
    // Two pictures remain, so the third delete button is gone and a free slot has returned.
    await waitFor(() => expect(field('Service Title').props.value).toBe('Park clean-up'));
    expect(screen.queryByRole('button', { name: 'Delete picture 3' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add picture' })).toBeTruthy();
  });
});
