// One server process against four (WORKERS=4) on one PostgreSQL database, side
// by side in one run: the chat poll and a mixed load of lists, search,
// notifications, chat writes and task progress. First closed loop, the two
// taking turns in short rounds: throughput and latency, and the ratio of four
// to one. Then open loop at fixed rates drawn from one process's throughput:
// latency and late replies against a budget, at a rate both are offered and at
// one more than one process answers.
// On the server BENCH_DATABASE_URL names, else on a throwaway local cluster.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { freshDatabaseOn } from '../e2e/support/postgres.ts';
import { startReferenceServer } from '../e2e/support/referenceServer.ts';
import type { RunningServer } from '../e2e/support/referenceServer.ts';
import { startThrowawayPostgres } from '../scripts/postgres.mjs';
import { logInDemo } from './demoLogin.ts';
import { LoadClients, nextMessage, report, summary } from './load.ts';
import type { LoadResult } from './load.ts';
import type { ClosedLoopReport } from './clientProcess.ts';
import type { MixedJob, MixedRequest } from './mixedClient.ts';
import { reportOpenLoop, runOpenLoop } from './openLoop.ts';
import type { KindFigures } from './openLoop.ts';
import type { PlannedRequest } from './openLoopClient.ts';

const clientScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'mixedClient.ts');
const clientProcesses = 4;
const clients = 64;
const seconds = 8;
const rounds = 4;
const chatMessages = 200;
const maxRequests = 400_000;
const APP_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br' };
// The open-loop rates, as shares of one process's closed-loop throughput:
// one it has room for, and one it cannot answer.
const SHARED_RATE_SHARE = 0.75;
const BEYOND_RATE_SHARE = 1.25;
// Four processes' p99 at the shared rate counts as no worse than one's up to
// this ratio: the tails of short runs move by about a fifth from run to run.
const NO_WORSE_RATIO = 1.2;
const OPEN_WARMUP_SECONDS = 2;
const OPEN_SECONDS = 8;
// What a reply may take: the poll is answered from memory, the mixed load waits on the database.
const CHAT_POLL_BUDGET_MS = 50;
const MIXED_BUDGET_MS = 100;
// Varied as people write, so the chat's reply compresses as a real one does.
const CHAT_LINES = [
  'Who brings the gloves and the bags on Saturday?',
  'Meet at the bridge by the boat club, the car park is full on market days.',
  'Running ten minutes late, start without me.',
  'Does anyone have a wheelbarrow we could borrow for the afternoon shift?',
  'Thanks everyone, 14 bags today! 👏',
];

/** A request as the closed-loop clients send it. */
const closedLoopRequest = ({ method, path: requestPath, token, form }: PlannedRequest): MixedRequest => ({
  method,
  path: requestPath,
  headers: {
    ...APP_ENCODINGS,
    ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    ...(form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
  },
  ...(form === undefined ? {} : { body: new URLSearchParams(form).toString() }),
});

/** A chat of demo service 1 (Ava publishes it, Noah takes part) of 200 messages, sent through the server. */
async function fillChat(origin: string, ava: string, noah: string): Promise<void> {
  for (let index = 0; index < chatMessages; index += 1) {
    const { headers, body } = closedLoopRequest({
      kind: 'chat message sent',
      method: 'POST',
      path: '/api/start-chat',
      token: index % 2 === 0 ? ava : noah,
      form: {
        service_id: '1',
        message: `${CHAT_LINES[index % CHAT_LINES.length] ?? ''} (${index + 1})`,
        sent_on: '2026-12-20T09:00:00',
      },
    });
    const reply = await fetch(`${origin}/api/start-chat`, { method: 'POST', headers, body });
    if (!reply.ok) throw new Error(`sending a chat message failed: ${reply.status}`);
  }
}

/**
 * What one mixed client goes round: Ava reads the lists, searches and her
 * notifications; Noah writes in the chat Ava reads and reports progress on
 * his task, each write notifying the others.
 */
function mixedRound(
  ava: string,
  noah: string,
  task: { id: number; serviceId: number; progress: number },
): PlannedRequest[] {
  const read = (kind: string, requestPath: string): PlannedRequest => ({
    kind,
    method: 'GET',
    path: requestPath,
    token: ava,
  });
  return [
    read('all services', '/api/all-services'),
    read('popular services', '/api/popularServices'),
    read('search', '/api/services/?service=clean&loc='),
    read('bell count', '/api/notification-new-count'),
    read('notifications', '/api/notification-all'),
    read('own services', '/api/my-services'),
    {
      kind: 'chat message sent',
      method: 'POST',
      path: '/api/start-chat',
      token: noah,
      form: { service_id: '1', message: 'On my way with the bags.', sent_on: '2026-12-20T10:00:00' },
    },
    {
      kind: 'task progress',
      method: 'POST',
      path: '/api/task-progress',
      token: noah,
      form: {
        service_id: String(task.serviceId),
        task_id: String(task.id),
        progress: String(task.progress),
        comments: 'Still going',
      },
    },
  ];
}

/** Mixed loads on each server in turn, in short rounds, its clients shared out among a few processes. */
async function mixedSideBySide(
  children: ChildProcess[],
  servers: Record<'one' | 'four', string>,
  requests: MixedRequest[],
): Promise<Record<'one' | 'four', LoadResult>> {
  const turns: Record<'one' | 'four', ClosedLoopReport[]> = { one: [], four: [] };
  for (let round = 0; round < rounds; round += 1) {
    for (const name of ['one', 'four'] as const) {
      const reports = await Promise.all(
        children.map((child, index) => {
          const job: MixedJob = {
            origin: servers[name],
            requests,
            clients: Math.floor((clients + index) / children.length),
            seconds: seconds / rounds,
            maxRequests: Math.ceil(maxRequests / children.length),
          };
          const done = nextMessage(child) as Promise<ClosedLoopReport>;
          child.send(job);
          return done;
        }),
      );
      turns[name].push({
        latencies: reports.flatMap((part) => part.latencies),
        seconds: Math.max(...reports.map((part) => part.seconds)),
      });
    }
  }
  return { one: summary(turns.one), four: summary(turns.four) };
}

interface OpenLoad {
  title: string;
  plan: PlannedRequest[];
  budgetMs: number;
  /** The closed-loop figures the rates are drawn from. */
  closed: Record<'one' | 'four', LoadResult>;
}

const processes = (name: 'one' | 'four') => (name === 'one' ? '1 process' : '4 processes');
const holds = (kept: boolean) => (kept ? 'holds' : 'MISSED');
const lateShare = (figures: KindFigures) =>
  `${figures.late?.requests ?? 0} late (${((100 * (figures.late?.requests ?? 0)) / Math.max(1, figures.requests)).toFixed(1)} %)`;

/**
 * The load open loop on each server: at a rate one process has room for, then
 * at one it cannot answer, with what that does to each; and the verdicts.
 */
async function openLoopSideBySide(servers: Record<'one' | 'four', string>, load: OpenLoad): Promise<void> {
  const shared = Math.round(SHARED_RATE_SHARE * load.closed.one.perSecond);
  const beyond = Math.round(BEYOND_RATE_SHARE * load.closed.one.perSecond);
  const offer = async (name: 'one' | 'four', rate: number) => {
    const { all } = await runOpenLoop(
      { origin: servers[name], rate, warmupSeconds: OPEN_WARMUP_SECONDS, seconds: OPEN_SECONDS, plan: load.plan },
      load.budgetMs,
    );
    reportOpenLoop(`${load.title}, ${processes(name)}`, { all }, rate, OPEN_SECONDS);
    return all;
  };
  // Four processes come second at the shared rate, where any growth of the
  // data over the run weighs against them.
  const sharedOne = await offer('one', shared);
  const sharedFour = await offer('four', shared);
  const beyondFour = await offer('four', beyond);
  const beyondOne = await offer('one', beyond);
  const clean = (figures: KindFigures) => figures.errors === 0 && figures.p99 <= load.budgetMs;
  console.log(
    `\n${load.title}, open loop, budget ${load.budgetMs} ms:\n` +
      `  at ${shared} req/s (${100 * SHARED_RATE_SHARE} % of 1 process's closed-loop throughput): p99 4 processes ` +
      `${sharedFour.p99.toFixed(1)} ms : 1 process ${sharedOne.p99.toFixed(1)} ms = ×${(sharedFour.p99 / sharedOne.p99).toFixed(2)}; ` +
      `4 no worse than 1 (at most ×${NO_WORSE_RATIO}): ${holds(sharedFour.p99 <= NO_WORSE_RATIO * sharedOne.p99)}; both within budget, no errors: ` +
      `${holds(clean(sharedOne) && clean(sharedFour))}\n` +
      `  at ${beyond} req/s (${100 * BEYOND_RATE_SHARE} % of it, ` +
      `${((100 * beyond) / load.closed.four.perSecond).toFixed(0)} % of 4 processes'): 4 processes p99 ${beyondFour.p99.toFixed(1)} ms, ` +
      `${beyondFour.errors} errors, ${lateShare(beyondFour)}: within budget ${holds(clean(beyondFour))}; ` +
      `1 process p99 ${beyondOne.p99.toFixed(1)} ms, ${beyondOne.errors} errors, ${lateShare(beyondOne)}`,
  );
}

const given = process.env.BENCH_DATABASE_URL?.trim();
const cluster = given ? undefined : await startThrowawayPostgres();
const serverUrl = given || cluster?.url;
if (serverUrl === undefined) {
  console.error('This benchmark needs PostgreSQL: install it, or set BENCH_DATABASE_URL to a postgres:// address.');
  process.exit(1);
}
const database = await freshDatabaseOn(serverUrl, 'kindrova_bench');
const databaseUrl = database.url;

const running: RunningServer[] = [];
const children: ChildProcess[] = [];
const loadClients = await LoadClients.start();
try {
  // The first migrates and seeds; the second finds the data there. Every load client connects
  // from this machine, as a proxy's pool would: not one client's share of connections.
  const env = { DATABASE_URL: databaseUrl, MAX_CONNECTIONS_PER_CLIENT: '1000' };
  running.push(await startReferenceServer({ env }));
  running.push(await startReferenceServer({ env: { ...env, WORKERS: '4' } }));
  const [single, quad] = running as [RunningServer, RunningServer];
  const servers = { one: single.origin, four: quad.origin };
  const ava = await logInDemo(single.origin);
  const noah = await logInDemo(single.origin, 'noah@kindrova.org');
  await fillChat(single.origin, ava, noah);
  const data = new pg.Client({ connectionString: databaseUrl });
  await data.connect();
  const { rows } = await data.query<{ id: number; serviceId: number; progress: number }>(
    `SELECT tasks.id, tasks.service_id AS "serviceId", tasks.progress FROM tasks
     JOIN users ON users.id = tasks.assignee_id WHERE users.email = 'noah@kindrova.org' AND tasks.progress < 100
     ORDER BY tasks.id LIMIT 1`,
  );
  await data.end();
  const task = rows[0];
  if (task === undefined) throw new Error('Noah has no unfinished task in the demo data');

  console.log(
    `One server process against four on PostgreSQL: ${clients} concurrent clients, ${seconds} s each in ` +
      `${rounds} alternating rounds`,
  );
  const chat = `/api/get-chat/1`;
  const poll = await loadClients.sideBySide(
    {
      one: { url: `${single.origin}${chat}`, clients, headers: { authorization: `Bearer ${ava}`, ...APP_ENCODINGS } },
      four: { url: `${quad.origin}${chat}`, clients, headers: { authorization: `Bearer ${ava}`, ...APP_ENCODINGS } },
    },
    seconds,
    rounds,
  );
  report(`chat poll (${chatMessages} messages), 1 process (baseline)`, poll.one);
  report('chat poll, 4 processes', poll.four, poll.one);
  // Before the mixed load's messages make the chat longer.
  await openLoopSideBySide(servers, {
    title: `chat poll (${chatMessages} messages)`,
    plan: [{ kind: 'chat poll', method: 'GET', path: chat, token: ava }],
    budgetMs: CHAT_POLL_BUDGET_MS,
    closed: poll,
  });

  children.push(
    ...Array.from({ length: clientProcesses }, () => fork(clientScript, { execArgv: ['--import', 'tsx'] })),
  );
  await Promise.all(children.map(nextMessage));
  const plan = mixedRound(ava, noah, task);
  const mixed = await mixedSideBySide(children, servers, plan.map(closedLoopRequest));
  report('mixed load, 1 process (baseline)', mixed.one);
  report('mixed load, 4 processes', mixed.four, mixed.one);
  await openLoopSideBySide(servers, { title: 'mixed load', plan, budgetMs: MIXED_BUDGET_MS, closed: mixed });
} finally {
  loadClients.stop();
  for (const child of children) child.disconnect();
  for (const server of running) await server.stop();
  await database.drop();
  cluster?.stop();
}
