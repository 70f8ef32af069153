import { appSettings } from '../../src/core/settings';
import { replyJson, startLocalServer, type RecordedRequest } from './localServer';

export type FakeReply = { status: number; body: unknown; delayMs?: number };
export type FakeRoutes = Record<string, FakeReply | ((request: RecordedRequest) => FakeReply)>;

/** A local server answering "METHOD /path" (query left out) from a table the test can change. */
export async function startFakeApi(routes: FakeRoutes = {}) {
  const table: FakeRoutes = { ...routes };
  const server = await startLocalServer((request, response) => {
    const path = request.url.replace(/^\/api/, '').split('?')[0];
    const entry = table[`${request.method} ${path}`];
    const reply = typeof entry === 'function' ? entry(request) : entry;
    const answer = () => replyJson(response, reply?.status ?? 404, reply?.body ?? { status: 0, message: 'Not found.' });
    if (reply?.delayMs) setTimeout(answer, reply.delayMs);
    else answer();
  });
  return { ...server, routes: table };
}

export const stamps = { created_at: '2026-01-02T10:00:00Z', updated_at: '2026-01-02T10:00:00Z' };

export type FakeApi = Awaited<ReturnType<typeof startFakeApi>>;

/**
 * A fake API for the whole test file that the app's settings point at;
 * before each test its request log and routes are emptied.
 */
export function fakeApiForFile(): { current: FakeApi } {
  const holder = {} as { current: FakeApi };
  beforeAll(async () => {
    holder.current = await startFakeApi();
    appSettings.apiRoot = holder.current.apiRoot;
  });
  afterAll(() => holder.current.close());
  beforeEach(() => {
    holder.current.requests.length = 0;
    for (const key of Object.keys(holder.current.routes)) delete holder.current.routes[key];
  });
  return holder;
}
