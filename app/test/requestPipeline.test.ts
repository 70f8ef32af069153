/*
 * Exercises ApiService against a fake server: how failures are classified, when the app counts as
 * offline, when a refused session is reported as ended, and how data holders cope with replies
 * that arrive out of order. Each test gets a new store and a new service, so listeners and network
 * state do not carry over. The time limits are shared settings, shortened for the file and removed
 * at the end. Routes must be set before the request they answer.
 */
import { appSettings } from '../src/core/settings';
import { InformationProvider } from '../src/provider/infomation/InformationProvider';
import { ServiceProvider } from '../src/provider/service/ServiceProvider';
import { ApiService } from '../src/services/apiService';
import { failureKind, type FailureKind } from '../src/services/http';
import type { KeyValueStore } from '../src/shared/KeyValueStore';
import { fakeApiForFile, faultyReplies, type FakeReply } from './support/fakeApi';
import { catalogueTile, profile, refusal, serviceTask, success, taskBoard, taskRequirement } from './support/replies';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();

// Short limits keep a dropped request from holding the test up, yet leave a loaded machine ample time
// for the replies that must arrive; uploads get more time.
const requestLimitMs = 1_000;
beforeAll(() => {
  appSettings.requestTimeoutMs = requestLimitMs;
  appSettings.uploadTimeoutMs = 3 * requestLimitMs;
});
// Deleting the two settings, rather than assigning a number, leaves no limit of this file behind.
afterAll(() => {
  delete appSettings.requestTimeoutMs;
  delete appSettings.uploadTimeoutMs;
});

let store: KeyValueStore;
let api: ApiService;
beforeEach(async () => {
  store = await openTestStore();
  api = new ApiService(store);
});

const ok = (body: unknown): FakeReply => ({ status: 200, body });

describe('a failed request reaches the caller as a failure of its kind', () => {
  // The keys must be the names used in faultyReplies, since the expected kind is looked up by the
  // name of the case.
  const kinds: Record<string, FailureKind> = {
    'no reply (dropped)': 'timedOut',
    'a reset connection': 'offline',
    'HTTP 500': 'serverError',
    'malformed JSON': 'unreadable',
  };
  test.each(faultyReplies)('%s', async (name, fault) => {
    // The fault is spread last so that its members replace the plain 200 reply.
    fake.current.routes['GET /celebration/1/2'] = { status: 200, body: {}, ...fault };
    // The rejection is turned into a value to be inspected; a call that wrongly succeeds yields
    // undefined and no error.
    const error: unknown = await api.getCelbrationInfo(1, 2).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(failureKind(error)).toBe(kinds[name]);
  });

  test('an upload may take longer than the time limit of other requests', async () => {
    const slow = success(profile());
    // Both replies take 1,500 ms, which lies between the general limit of 1,000 and the upload
    // limit of 3,000. The upload therefore succeeds while the ordinary request times out.
    fake.current.routes['POST /update-profile-image'] = { ...slow, delayMs: 1.5 * requestLimitMs };
    fake.current.routes['GET /getProfileData'] = { ...slow, delayMs: 1.5 * requestLimitMs };
    const form = new FormData();
    form.append('id', '7');
    await expect(api.postMultipart(form, '/update-profile-image')).resolves.toMatchObject({ statusCode: 200 });
    await expect(api.getData('/getProfileData')).rejects.toMatchObject({ kind: 'timedOut' });
  });
});

describe('the network state', () => {
  test('goes offline when a request finds no server, and back when the next one gets any reply', async () => {
    const seen: boolean[] = [];
    // The listener records the value at every notification, so the final list also shows that the
    // second failure in a row announced nothing new.
    api.offline.addListener(() => seen.push(api.offline.value));
    fake.current.outage = 'reset';
    await api.getData('/get-country').catch(() => {});
    await api.getData('/get-state').catch(() => {});
    fake.current.outage = undefined;
    fake.current.routes['GET /get-state'] = { status: 500, body: {} };
    // A 500 is still a reply, which proves the server was reached. getData resolves with it, so
    // this call needs no catch.
    await api.getData('/get-state');
    expect(seen).toEqual([true, false]);
  });

  test('a request that only timed out does not count as offline', async () => {
    fake.current.routes['GET /get-area'] = { status: 200, body: {}, fault: 'drop' };
    await expect(api.getData('/get-area')).rejects.toMatchObject({ kind: 'timedOut' });
    expect(api.offline.value).toBe(false);
  });
});

describe('a refused session', () => {
  const ended = () => {
    // The listener clears the store, so the token is gone once the first refusal has been handled.
    // A later refusal then finds no stored token to match.
    const told = jest.fn(() => void store.clear());
    api.sessionEnded.addListener(told);
    return told;
  };

  // A session ends only when status 401 and a stored token come together; the other rows each
  // change one of the two.
  test.each([
    ['a 401 to a request with the stored token ends it', 'tok', 401, 1],
    ['a 401 to a request without a session does not', undefined, 401, 0],
    ['a 403 to a request with the stored token does not', 'tok', 403, 0],
    ['a 200 to a request with the stored token does not', 'tok', 200, 0],
  ])('%s', async (_case, token, status, times) => {
    if (token) store.setString('Token', token);
    const told = ended();
    fake.current.routes['GET /getProfileData'] =
      status === 200 ? success(profile(), 'Profile data') : refusal(status, 'Unauthenticated.');
    await api.getData('/getProfileData');
    expect(told).toHaveBeenCalledTimes(times);
  });

  // Both requests set out with the same token before either refusal is back, so two 401 replies
  // compete to end one session.
  test('is ended once however many requests come back refused', async () => {
    store.setString('Token', 'tok');
    const told = ended();
    fake.current.routes['GET /getProfileData'] = refusal(401, 'Unauthenticated.');
    fake.current.routes['GET /notification-new-count'] = refusal(401, 'Unauthenticated.');
    await Promise.all([api.getData('/getProfileData'), api.getData('/notification-new-count')]);
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.getString('Token')).toBeUndefined();
  });

  test('a refusal of a token that has since been replaced changes nothing', async () => {
    store.setString('Token', 'old');
    const told = ended();
    // The delay of 100 ms keeps the refusal of "old" from arriving before "new" is stored. Without
    // it the test could end a session that was still current.
    fake.current.routes['GET /getProfileData'] = { ...refusal(401, 'Unauthenticated.'), delayMs: 100 };
    const pending = api.getData('/getProfileData');
    store.setString('Token', 'new');
    await pending;
    expect(told).not.toHaveBeenCalled();
  });

  test('a request made without the session never ends it', async () => {
    store.setString('Token', 'tok');
    const told = ended();
    fake.current.routes['POST /forgotPassword-varifyEmail'] = refusal(401, 'Unauthenticated.');
    // A token is stored, yet this call does not use the session, so its 401 says nothing about
    // that token.
    await api.forgotPasswordVarifyEmail('ava@kindrova.org');
    expect(told).not.toHaveBeenCalled();
  });
});

describe('the reply to the latest request wins', () => {
  // The longer limit makes sure the late reply really arrives. If it timed out, nothing could
  // overwrite the newer data and the test would prove nothing. Afterwards the file's own limit is
  // put back.
  beforeAll(() => (appSettings.requestTimeoutMs = 5_000));
  afterAll(() => (appSettings.requestTimeoutMs = requestLimitMs));
  const slow = (body: unknown): FakeReply => ({ ...ok(body), delayMs: 200 });
  const services = (id: number) => success([catalogueTile(id)]).body;
  const tasks = (id: number) => success(taskBoard(serviceTask(id))).body;
  const requirements = (id: number) => success({ taskRequiremnt: [taskRequirement(id, `Requirement ${id}`)] }).body;
  const information = () =>
    new InformationProvider(
      () => api,
      () => store,
    );

  // Each case asks for key 1 (answered late) and then key 2 (answered at once), and reads what is shown.
  const cases: [string, () => { ask: (key: number) => Promise<unknown>; shown: () => unknown }][] = [
    [
      'services of a category',
      () => {
        // One route serves both categories, so the reply is chosen by the end of the address:
        // cat=1 is answered 200 ms late, anything else at once.
        fake.current.routes['GET /services/'] = (request) =>
          request.url.endsWith('cat=1') ? slow(services(1)) : ok(services(2));
        // The holder is made when the case runs, because api is assigned in beforeEach, after this
        // table has been built.
        const holder = new ServiceProvider(() => api);
        return {
          ask: (key) => holder.getCategoryService(key),
          // The loading flag is compared as well, so a late reply may change neither the list nor
          // the flag.
          shown: () => [holder.categoryServices?.map((service) => service.id), holder.catLoading],
        };
      },
    ],
    [
      'tasks of a service',
      () => {
        fake.current.routes['GET /service-task-list/1'] = slow(tasks(1));
        fake.current.routes['GET /service-task-list/2'] = ok(tasks(2));
        const holder = information();
        return { ask: (key) => holder.getAllServiceTask(key), shown: () => holder.taskList.map((kept) => kept.taskId) };
      },
    ],
    [
      'requirements of a task',
      () => {
        fake.current.routes['GET /getTaskInfo/1'] = slow(requirements(1));
        fake.current.routes['GET /getTaskInfo/2'] = ok(requirements(2));
        const holder = information();
        return { ask: (key) => holder.getTaskInfo(key), shown: () => holder.requirementList.map((kept) => kept.id) };
      },
    ],
  ];

  test.each(cases)('%s', async (_case, subject) => {
    const { ask, shown } = subject();
    // The first request is deliberately not awaited here. The state is noted once the second is
    // done and compared after the first has finished too: a list showing id 2 must not turn into
    // one showing id 1.
    const older = ask(1);
    await ask(2);
    const newest = shown();
    await older;
    expect(shown()).toEqual(newest);
    // Guards against two equal but empty results, which would satisfy the comparison above.
    expect(JSON.stringify(newest)).toContain('2');
  });
});
