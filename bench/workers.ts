// One server process against four (WORKERS=4) on one PostgreSQL database, side
// by side in one run, the two taking turns in short rounds: the chat poll and
// a mixed load of lists, search, notifications, chat writes and task
// progress. Closed-loop throughput and latency, and the ratio of four to one.
// On the server BENCH_DATABASE_URL names, else on a throwaway local cluster.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { demoEmail, demoPassword, startReferenceServer } from '../e2e/support/referenceServer.ts';
import type { RunningServer } from '../e2e/support/referenceServer.ts';
import { startThrowawayPostgres } from '../scripts/postgres.mjs';
import { LoadClients, nextMessage, report, summary } from './load.ts';
import type { LoadResult } from './load.ts';
import type { ClosedLoopReport } from './clientProcess.ts';
import type { MixedJob, MixedRequest } from './mixedClient.ts';

const clientScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'mixedClient.ts');
const clientProcesses = 4;
const clients = 64;
const seconds = 8;
const rounds = 4;
const chatMessages = 200;
const maxRequests = 400_000;
const APP_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br' };
// Varied as people write, so the chat's reply compresses as a real one does.
const CHAT_LINES = [
  'Who brings the gloves and the bags on Saturday?',
  'Meet at the bridge by the boat club, the car park is full on market days.',
  'Running ten minutes late, start without me.',
  'Does anyone have a wheelbarrow we could borrow for the afternoon shift?',
  'Thanks everyone, 14 bags today! 👏',
];

async function logIn(origin: string, email: string): Promise<string> {
  const reply = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  });
  if (!reply.ok) throw new Error(`login of ${email} failed: ${reply.status}`);
  return ((await reply.json()) as { data: { api_token: string } }).data.api_token;
}

const form = (token: string, fields: Record<string, string>): MixedRequest => ({
  method: 'POST',
  path: '',
  headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** A chat of demo service 1 (Ava publishes it, Noah takes part) of 200 messages, sent through the server. */
async function fillChat(origin: string, ava: string, noah: string): Promise<void> {
  for (let index = 0; index < chatMessages; index += 1) {
    const { headers, body } = form(index % 2 === 0 ? ava : noah, {
      service_id: '1',
      message: `${CHAT_LINES[index % CHAT_LINES.length] ?? ''} (${index + 1})`,
      sent_on: '2026-12-20T09:00:00',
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
function mixedRound(ava: string, noah: string, task: { id: number; serviceId: number; progress: number }) {
  const read = (requestPath: string): MixedRequest => ({
    method: 'GET',
    path: requestPath,
    headers: { authorization: `Bearer ${ava}`, ...APP_ENCODINGS },
  });
  return [
    read('/api/all-services'),
    read('/api/popularServices'),
    read('/api/services/?service=clean&loc='),
    read('/api/notification-new-count'),
    read('/api/notification-all'),
    read('/api/my-services'),
    {
      ...form(noah, { service_id: '1', message: 'On my way with the bags.', sent_on: '2026-12-20T10:00:00' }),
      path: '/api/start-chat',
    },
    {
      ...form(noah, {
        service_id: String(task.serviceId),
        task_id: String(task.id),
        progress: String(task.progress),
        comments: 'Still going',
      }),
      path: '/api/task-progress',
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

const given = process.env.BENCH_DATABASE_URL?.trim();
const cluster = given ? undefined : await startThrowawayPostgres();
const serverUrl = given || cluster?.url;
if (serverUrl === undefined) {
  console.error('This benchmark needs PostgreSQL: install it, or set BENCH_DATABASE_URL to a postgres:// address.');
  process.exit(1);
}
const admin = new pg.Client({ connectionString: serverUrl });
await admin.connect();
const name = `kindrova_bench_${randomBytes(4).toString('hex')}`;
await admin.query(`CREATE DATABASE "${name}"`);
const databaseUrl = Object.assign(new URL(serverUrl), { pathname: `/${name}` }).toString();

const running: RunningServer[] = [];
const children: ChildProcess[] = [];
const loadClients = await LoadClients.start();
try {
  // The first migrates and seeds; the second finds the data there.
  running.push(await startReferenceServer({ env: { DATABASE_URL: databaseUrl } }));
  running.push(await startReferenceServer({ env: { DATABASE_URL: databaseUrl, WORKERS: '4' } }));
  const [single, quad] = running as [RunningServer, RunningServer];
  const ava = await logIn(single.origin, demoEmail);
  const noah = await logIn(single.origin, 'noah@kindrova.org');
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

  children.push(
    ...Array.from({ length: clientProcesses }, () => fork(clientScript, { execArgv: ['--import', 'tsx'] })),
  );
  await Promise.all(children.map(nextMessage));
  const mixed = await mixedSideBySide(children, { one: single.origin, four: quad.origin }, mixedRound(ava, noah, task));
  report('mixed load, 1 process (baseline)', mixed.one);
  report('mixed load, 4 processes', mixed.four, mixed.one);
} finally {
  loadClients.stop();
  for (const child of children) child.disconnect();
  for (const server of running) await server.stop();
  await admin.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
  await admin.end();
  cluster?.stop();
}
