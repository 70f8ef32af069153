/*
 * Sends real HTTP requests to a server on this machine and checks what arrives: paths, headers,
 * their order and encoded bodies. One server runs for the whole file and answers with whatever
 * `status` and `replyBody` hold at that moment, so a test sets them before it calls. Its list of
 * requests and both variables are reset before each test. `ApiService` is checked first, then
 * `LoginService`, which is built on it.
 */
import { LoginRequestModel } from '../src/model/auth/LoginRequestModel';
import { ApiService, authorisationValue } from '../src/services/apiService';
import { LoginService } from '../src/services/login_services';
import type { KeyValueStore } from '../src/shared/KeyValueStore';
import { replyJson, startLocalServer } from './support/localServer';
import { openTestStore } from './support/stores';

const loginUser = {
  id: 7,
  name: 'Ava',
  api_token: 'secret-token',
  created_at: '2026-01-02T10:00:00Z',
  updated_at: '2026-01-02T10:00:00Z',
};

/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not while the file is
 * being read.
 */
let server: Awaited<ReturnType<typeof startLocalServer>>;
let status = 200;
let replyBody: unknown = { status: 1 };

beforeAll(async () => {
  // The callback reads both variables anew for each request, which is why changing them inside a
  // test takes effect.
  server = await startLocalServer((_request, response) => replyJson(response, status, replyBody));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, since the running server goes on adding to this same one.
  server.requests.length = 0;
  status = 200;
  replyBody = { status: 1 };
});

async function apiWithToken(token?: string) {
  const store = await openTestStore();
  // An empty string counts as a token and is stored; leaving the argument out means no session.
  // The tests below need that difference.
  if (token !== undefined) store.setString('Token', token);
  return new ApiService(store, { apiRoot: server.apiRoot, webSiteOrigin: server.origin, makerAddress: server.origin });
}

describe('authorisation value', () => {
  // Without a session the header is not left out but carries the literal word `none`.
  test.each([
    ['no session', undefined, 'none'],
    ['a stored token', 'abc123', 'Bearer abc123'],
  ])('with %s the request carries %j', async (_case, token, expected) => {
    await (await apiWithToken(token)).getData('/getProfileData');
    expect(server.requests[0]?.headers.authorization).toBe(expected);
  });

  test('an empty stored token still gives "Bearer " and nothing after it', async () => {
    // HTTP trims a header's trailing blank on the wire, so the value itself is checked.
    expect(authorisationValue((await apiWithToken('')).storage)).toBe('Bearer ');
  });
});

describe('ApiService', () => {
  test('getData sends the path unchanged with the JSON content type and gives any reply back', async () => {
    // A 500 must not make `getData` throw: judging the status is left to the caller.
    status = 500;
    replyBody = { status: 1, message: 'broken' };
    const reply = await (await apiWithToken('t')).getData('/services/?service=a b&loc=x');
    // The blank travels as `%20`, because a URL can't hold one; the rest of the path and query
    // arrives as written.
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/services/?service=a%20b&loc=x' });
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
    // The body comes back as raw text, not parsed.
    expect(reply).toEqual({ statusCode: 500, body: JSON.stringify(replyBody) });
  });

  test('postData form-encodes the fields in order, blanks as "+"', async () => {
    // The last argument chooses the format: false encodes the fields as a form, true sends the
    // text as JSON.
    await (await apiWithToken('t')).postData({ service_id: '12', message: 'Hello there & café' }, '/start-chat', false);
    const request = server.requests[0]!;
    // The ampersand has to become `%26` or it would start a new field. The accented letter is two
    // bytes in UTF-8 and so gives two escapes, `%C3%A9`.
    expect(request.body).toBe('service_id=12&message=Hello+there+%26+caf%C3%A9');
    expect(request.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'cache-control': 'no-cache',
      accept: 'application/json',
      authorization: 'Bearer t',
    });
    // The HTTP client adds headers of its own, so the order is compared among these four alone.
    const sent = request.headerOrder.filter((name) =>
      ['content-type', 'cache-control', 'accept', 'authorization'].includes(name),
    );
    expect(sent).toEqual(['content-type', 'cache-control', 'accept', 'authorization']);
  });

  test('postData sends JSON text unchanged with the JSON content type', async () => {
    const json = '{"task_title":"Paint the fence","requirements":[]}';
    await (await apiWithToken()).postData(json, '/service/addTask', true);
    expect(server.requests[0]?.body).toBe(json);
    expect(server.requests[0]?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(server.requests[0]?.headers.authorization).toBe('none');
  });

  test('a form value that is not text fails before anything is sent', async () => {
    const api = await apiWithToken('t');
    // The cast gets a number past the type checker, as a careless caller could at run time.
    const fields = { task_id: 5 } as unknown as Record<string, string>;
    await expect(api.postData(fields, '/assign-user-task', false)).rejects.toThrow(TypeError);
    // The check has to come before the request; otherwise the server would have recorded one
    // despite the error.
    expect(server.requests).toHaveLength(0);
  });
});

describe('LoginService', () => {
  let store: KeyValueStore;
  beforeEach(async () => {
    store = await openTestStore();
  });
  // A function and not a constant, because `server` and `store` are filled in by hooks that run
  // after this line is read.
  const service = () =>
    new LoginService(new ApiService(store, { apiRoot: server.apiRoot, webSiteOrigin: '', makerAddress: '' }));

  test('posts the JSON request without an authorisation header and reads the user', async () => {
    replyBody = { status: 1, message: 'ok', data: loginUser };
    const request = new LoginRequestModel();
    request.email = 'ava@kindrova.org';
    request.password = 'Secret#123';
    const reply = await service().login(request);
    // The password comes before the email although the test sets them the other way round, so the
    // order is the model's own.
    expect(server.requests[0]?.body).toBe('{"password":"Secret#123","email":"ava@kindrova.org"}');
    expect(server.requests[0]?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(reply.status).toBe(1);
    expect(reply.data?.id).toBe(7);
    // The reply's `api_token` becomes `apiToken` on the model.
    expect(reply.data?.apiToken).toBe('secret-token');
  });

  test('a reply other than 200 keeps only status and message', async () => {
    status = 401;
    replyBody = { status: 1, message: 'nope', data: loginUser };
    const reply = await service().login(new LoginRequestModel());
    // The status is the one from the body, 1, even with a 401. Registration reports 0 in such a
    // case, so a caller of `login` has to look at `data` too.
    expect(reply).toMatchObject({ status: 1, message: 'nope', data: undefined });
  });

  test('a body that is not JSON makes the call fail', async () => {
    replyBody = '<html>gateway</html>';
    // A text given to `toThrow` matches any part of the message, so the wording around it may
    // change.
    await expect(service().login(new LoginRequestModel())).rejects.toThrow('not JSON');
  });
});
