import type { ServerResponse } from 'node:http';

import { appSettings } from '../../src/core/settings';
import { replyJson, startLocalServer, type RecordedRequest } from './localServer';
import { fixtureProblem } from './replyContracts';

/**
 * How a reply goes wrong on the way: `drop` never answers, `reset` cuts the
 * connection without a reply, `malformed` answers with a body that is not JSON,
 * `offContract` answers with a body no server of ours sends (another version's,
 * a broken one's), which is therefore not held to the route's reply schema.
 */
export type Fault = 'drop' | 'reset' | 'malformed' | 'offContract';

export type FakeReply = {
  status: number;
  body: unknown;
  delayMs?: number;
  fault?: Fault;
  headers?: Record<string, string>;
};
export type FakeRoutes = Record<string, FakeReply | ((request: RecordedRequest) => FakeReply)>;

/** The ways a whole test server can misbehave, one row per fault the app must survive. */
export const faultyReplies: readonly (readonly [string, Partial<FakeReply>])[] = [
  ['no reply (dropped)', { fault: 'drop' }],
  ['a reset connection', { fault: 'reset' }],
  ['HTTP 500', { status: 500, body: { status: 0, message: 'Server Error' } }],
  ['malformed JSON', { fault: 'malformed' }],
];

function answer(response: ServerResponse, reply: FakeReply | undefined): void {
  if (reply?.fault === 'drop') return;
  if (reply?.fault === 'reset') {
    response.socket?.resetAndDestroy();
    return;
  }
  if (reply?.fault === 'malformed') {
    replyJson(response, reply.status, '{"status": 1, "data": [');
    return;
  }
  replyJson(response, reply?.status ?? 404, reply?.body ?? { status: 0, message: 'Not found.' }, reply?.headers);
}

/**
 * A local server answering "METHOD /path" (query left out) from a table the
 * test can change; `outage`, while set, is how every request fares instead.
 * A reply the server could not have sent is noted in `problems` (the test
 * fails on it) and answered all the same.
 */
export async function startFakeApi(routes: FakeRoutes = {}) {
  const table: FakeRoutes = { ...routes };
  const faults: { outage: Fault | undefined } = { outage: undefined };
  const problems: string[] = [];
  const server = await startLocalServer((request, response) => {
    const path = request.url.replace(/^\/api/, '').split('?')[0] ?? '';
    const entry = table[`${request.method} ${path}`];
    const routed = typeof entry === 'function' ? entry(request) : entry;
    const problem = routed === undefined ? null : fixtureProblem(request.method, path, routed);
    if (problem !== null) problems.push(problem);
    const reply = faults.outage ? { status: 200, body: null, fault: faults.outage } : routed;
    if (reply?.delayMs) setTimeout(() => answer(response, reply), reply.delayMs);
    else answer(response, reply);
  });
  return Object.assign(faults, server, {
    routes: table,
    problems,
    close: async () => {
      await server.close();
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  });
}

export type FakeApi = Awaited<ReturnType<typeof startFakeApi>>;

/**
 * A fake API for the whole test file that the app's settings point at;
 * before each test its request log, routes and outage are emptied.
 */
export function fakeApiForFile(): { current: FakeApi } {
  const holder = {} as { current: FakeApi };
  beforeAll(async () => {
    holder.current = await startFakeApi();
    appSettings.apiRoot = holder.current.apiRoot;
  });
  afterAll(() => holder.current.close());
  afterEach(() => {
    const problems = holder.current.problems.splice(0);
    if (problems.length > 0) throw new Error(problems.join('\n'));
  });
  beforeEach(() => {
    holder.current.requests.length = 0;
    holder.current.outage = undefined;
    for (const key of Object.keys(holder.current.routes)) delete holder.current.routes[key];
  });
  return holder;
}
