/*
 * Checks how the catalogue's state holder and its request layer turn server replies into lists,
 * flags and errors. A test puts a reply under a method-and-path key of the shared fake server,
 * makes the call, then reads the holder's fields or the recorded requests. Routes have to be set
 * before the call that uses them, and some tests swap a route between two calls to see what
 * survives a failure. The later groups go without the holder: they call the request layer
 * directly, or parse a record with no request at all.
 */
import { waitFor } from '@testing-library/react-native';
import { ServiceInfoModel } from '../src/model/service/ServiceInfoModel';
import { ServiceProvider } from '../src/provider/service/ServiceProvider';
import { ApiService } from '../src/services/apiService';
import { type FakeReply, fakeApiForFile } from './support/fakeApi';
import { catalogueTile, category, refusal, success } from './support/replies';
import { openTestStore } from './support/stores';

/**
 * Read through `current` at the moment of use. Tests that look at `requests[0]` rely on their own
 * call being the first one recorded.
 */
const fake = fakeApiForFile();
/**
 * One tile per id, so `list(1, 2)` carries two services. The placeholder name in `misc` is what
 * the popular services test expects to find in the holder.
 */
const list = (...ids: number[]): FakeReply => ({
  status: 200,
  body: {
    status: 1,
    code: 200,
    message: 'Services',
    data: ids.map((id) => catalogueTile(id)),
    misc: { image_placeholder: 'p.jpg' },
  },
});

/**
 * The listener is attached before the holder is handed out, so `notified` counts from the first
 * change on. A new store and holder per call keep flags and lists from leaking between tests.
 */
async function provider() {
  const store = await openTestStore();
  const holder = new ServiceProvider(() => new ApiService(store));
  const notified = jest.fn();
  holder.addListener(notified);
  return { holder, notified };
}

describe('ServiceProvider', () => {
  test('before any fetch both flags are up, the all list is empty and the others absent', async () => {
    const { holder } = await provider();
    expect([holder.isLoad, holder.catLoading, holder.allServices]).toEqual([true, true, []]);
    expect([holder.popularServices, holder.myServices, holder.categoryServices]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The last column is the loading flag afterwards. The first fetch stores service 9, so `[9]` in
  // a failing row proves that the old list was kept. A 500 still lowers the flag, while an
  // unreadable body leaves it up.
  test.each([
    ['a good reply', list(1, 2), [1, 2], false],
    ['a 500 reply', { status: 500, body: { status: 0 } }, [9], false],
    ['an unreadable reply', { status: 200, body: '<html>', fault: 'offContract' as const }, [9], true],
  ])('own services after %s', async (_case, reply, ids, flagStaysUp) => {
    const { holder } = await provider();
    fake.current.routes['GET /my-services'] = list(9);
    await holder.getMyservice();
    fake.current.routes['GET /my-services'] = reply;
    // The rejection is swallowed so that the state left behind can be checked in the failing rows
    // too.
    await holder.getMyservice().catch(() => {});
    expect(holder.myServices?.map((service) => service.id)).toEqual(ids);
    expect(holder.isLoad).toBe(flagStaysUp);
  });

  test('popular services store the placeholder first, and tell the listeners', async () => {
    const { holder, notified } = await provider();
    fake.current.routes['GET /popularServices'] = list(3);
    await holder.getPopularService();
    expect(holder.placeholder).toBe('p.jpg');
    expect(holder.popularServices?.[0]?.id).toBe(3);
    // The count is exact: one notification more or fewer during a single fetch fails here.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  test('switching category clears the old services before the new ones load', async () => {
    const { holder } = await provider();
    fake.current.routes['GET /services/'] = list(4);
    await holder.getCategoryService(1);
    let seenWhileLoading: unknown;
    // Added after category 1 has loaded, so it sees the switch to category 2 only. Without a
    // notification while `catLoading` is up, the variable stays undefined and the check for an
    // empty list fails as well.
    holder.addListener(() => {
      if (holder.catLoading) seenWhileLoading = holder.categoryServices;
    });
    // A failing reply cannot refill the list, so service 4 would still be there if the switch had
    // not cleared it.
    fake.current.routes['GET /services/'] = { status: 500, body: {} };
    await holder.getCategoryService(2);
    expect(seenWhileLoading).toEqual([]);
    expect(holder.categoryServices).toEqual([]);
    expect(fake.current.requests.at(-1)?.url).toBe('/api/services/?cat=2');
  });

  test("categories start the first category's services; an empty list starts nothing", async () => {
    const { holder } = await provider();
    fake.current.routes['GET /getCategories'] = success([]);
    await holder.getDataCategories();
    expect(holder.categories).toEqual([]);
    // The flag is up from the start and no services fetch ran to lower it.
    expect(holder.catLoading).toBe(true);
    fake.current.routes['GET /getCategories'] = success([category(5, 'Parks')]);
    fake.current.routes['GET /services/'] = list(8);
    await holder.getDataCategories();
    // Asked for after the reply, without being awaited.
    await waitFor(() => expect(fake.current.requests.map((request) => request.url)).toContain('/api/services/?cat=5'));
  });

  test('only the first detail fetch raises the flag; a failed first one leaves it up', async () => {
    const { holder } = await provider();
    // The flag starts up, so it is lowered by hand first; otherwise the fetch raising it could not
    // be seen.
    holder.setIsLoad(false);
    fake.current.routes['GET /serviceInfo/1'] = refusal(404, 'Service not found.');
    await holder.getServiceData(1);
    expect(holder.isLoad).toBe(true);
    holder.setIsLoad(false);
    // The same refusal again: the flag stays down this time because a repeated fetch does not
    // raise it.
    await holder.getServiceData(1);
    expect(holder.isLoad).toBe(false);
    // Two fetches leave the counter at 3, so it is not a plain count of fetches from zero.
    expect(holder.serviceDataCalls).toBe(3);
  });

  test('leaving gives false for an HTML error page; removing a picture lowers the flag', async () => {
    const { holder } = await provider();
    // A page from something between the app and the server, not the server's own reply.
    fake.current.routes['GET /leave-service/4'] = { status: 200, body: '<html>error</html>', fault: 'offContract' };
    // Leaving resolves to false on a body that is not JSON, whereas joining rejects on one.
    await expect(holder.leaveService(4)).resolves.toBe(false);
    fake.current.routes['GET /remove-image/2'] = success(null, 'Picture removed.');
    await expect(holder.removeServiceImage(2)).resolves.toBe(true);
    expect(holder.isLoad).toBe(false);
  });
});

describe('joining', () => {
  // Only the server's own success joins; the other bodies stand for a broken server or one of another version.
  const offContract = (body: unknown): FakeReply => ({ status: 200, body, fault: 'offContract' });
  // The status must be the number 1: the string "1" in the third row does not count as joined.
  test.each([
    ['the success', success(null, 'You have joined the service.'), true],
    ['{"status":0}', offContract({ status: 0 }), false],
    ['{"status":"1"}', offContract({ status: '1' }), false],
  ])('a 200 reply with %s gives %s, after a form with the one field', async (_body, reply, joined) => {
    fake.current.routes['POST /join-service'] = reply;
    await expect(new ApiService(await openTestStore()).joinService(17)).resolves.toBe(joined);
    expect(fake.current.requests[0]?.body).toBe('service_id=17');
    expect(fake.current.requests[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  test('a body that is not JSON fails the call', async () => {
    fake.current.routes['POST /join-service'] = { status: 200, body: '<html>', fault: 'offContract' };
    await expect(new ApiService(await openTestStore()).joinService(17)).rejects.toThrow();
  });
});

describe('service detail record', () => {
  // The record goes straight to the parser without passing through JSON, so an undefined `images`
  // stands for a missing key. The other fields stay the same, which leaves the pictures alone to
  // decide the outcome.
  const detail = (images: unknown) => ({
    status: 1,
    data: [{ id: 1, task_title: 'Park', images }],
    task_data: { task: { taskList: [] } },
    misc: {},
  });
  test('an empty picture list is readable, a missing or null one is not', () => {
    expect(ServiceInfoModel.fromJson(detail([])).data[0]?.images).toEqual([]);
    expect(() => ServiceInfoModel.fromJson(detail(null))).toThrow();
    expect(() => ServiceInfoModel.fromJson(detail(undefined))).toThrow();
  });
});

describe('search request', () => {
  // Blank fields stay in the query with empty values. In the third row the ampersand must become
  // %26, or the server would read "park " as the whole service name.
  test.each([
    [['', '', ''], '/api/services/?service=&loc=&isZip='],
    [['park', '', ''], '/api/services/?service=park&loc=&isZip='],
    [['park & garden', 'Berlin', 'false'], '/api/services/?service=park%20%26%20garden&loc=Berlin&isZip=false'],
    [['park', '10115', 'true'], '/api/services/?service=park&loc=10115&isZip=true'],
  ])('%j goes to %s', async ([service, location, isZip], url) => {
    // The address is what matters here; a 500 makes the search resolve to undefined instead of
    // throwing.
    fake.current.routes['GET /services/'] = { status: 500, body: {} };
    await expect(
      new ApiService(await openTestStore()).getSearchServiceList(service!, location!, isZip!),
    ).resolves.toBeUndefined();
    expect(fake.current.requests[0]?.url).toBe(url);
  });
});
