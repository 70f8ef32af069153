// `npm run bench:live`: the live connections and the chat poll on realistic
// data (10,000 users with a session, 2,000 chats of 10–200 messages, one of
// them with 1,000 more members), in one run:
// - the chat poll after a start, 2,000 polls a second open loop, from clients
//   that send the last ETag and from clients that send none, each on a freshly
//   started server: latency from the 5th second, answers a second, memory;
// - a chat message's way to 1,000 connected members of its chat, on one
//   process (SQLite) and across four (WORKERS=4 on PostgreSQL);
// - 10,000 idle connections on one process: memory, and the mixed load at
//   1,000 requests a second (open loop, p99) on it beside a twin server
//   without them, both loaded at the same time, over three half minutes.
// Each figure is printed beside its target or baseline; nothing fails on time.
// Sections may be named to run only those: poll, fanout, idle.
import { execFileSync, fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freshDatabaseOn } from '../e2e/support/postgres.ts';
import { startReferenceServer } from '../e2e/support/referenceServer.ts';
import type { RunningServer } from '../e2e/support/referenceServer.ts';
import { startThrowawayPostgres } from '../scripts/postgres.mjs';
import { makeBenchData } from './data.ts';
import type { BenchData, DataShape } from './data.ts';
import { nextMessage } from './load.ts';
import { SENT_AT, sharedClock } from './liveClient.ts';
import type { LiveJob, LiveReport } from './liveClient.ts';
import { reportOpenLoop, runOpenLoop } from './openLoop.ts';
import type { KindFigures } from './openLoop.ts';
import { chatsByUser, cpuMilliseconds, mixedPlan, poll, residentMegabytes, send } from './scale.ts';

const clientScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'liveClient.ts');
const clientProcesses = 4;
const SHAPE: DataShape = { services: 2000, users: 10_000, chats: 2000, crowdedChatMembers: 1000 };
const POLL_RATE = 2000;
// Measured from the 5th second after the server answered its first request.
const POLL_WARMUP_SECONDS = 4;
const POLL_SECONDS = 30;
const FANOUT_MEMBERS = 1000;
const FANOUT_MESSAGES = 40;
const FANOUT_GAP_MS = 250;
const IDLE_CONNECTIONS = 10_000;
const MIXED_RATE = 1000;
// Long enough for both servers to have seen every user of the mixed load (their sessions loaded, as the
// connections' sign-ins loaded them on the one) and for the opening of the connections to be behind.
const MIXED_WARMUP_SECONDS = 15;
// Three half minutes: 90,000 requests on each server, 900 of them past its p99.
const MIXED_SECONDS = 90;
// Room for the live connections beside the HTTP ones (MAX_CONNECTIONS is 1,000 unless told); they all
// come from one address here, where in use they come from as many as there are phones.
const CONNECTION_ROOM = {
  MAX_CONNECTIONS: String(IDLE_CONNECTIONS + 2000),
  MAX_CONNECTIONS_PER_CLIENT: String(IDLE_CONNECTIONS + 2000),
};
const holds = (ok: boolean) => (ok ? 'yes' : 'NO');
const sections = new Set(process.argv.slice(2));
const runs = (section: string) => sections.size === 0 || sections.has(section);

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** The server on a copy of the data, so each start is a first one on the same rows. */
async function serverOn(data: BenchData, env: Record<string, string> = {}): Promise<RunningServer> {
  const copy = await mkdtemp(path.join(tmpdir(), 'kindrova-bench-live-'));
  await cp(data.dataDir, copy, { recursive: true });
  // On disk before the server starts, as a restarted server's data is: not flushed while it is measured.
  execFileSync('sync');
  return startReferenceServer({ dataDir: copy, env: { LOG_LEVEL: 'info', ...CONNECTION_ROOM, ...env } });
}

/** The highest resident memory of the process, sampled every half second until `stop` is called. */
function peakMemory(pid: number): { stop: () => Promise<number> } {
  let peak = 0;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await residentMegabytes(pid));
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await sampling;
      return peak;
    },
  };
}

/** Live connections spread over a few client processes. */
class LiveClients {
  private constructor(private readonly children: ChildProcess[]) {}

  static async open(origin: string, tokens: string[]): Promise<LiveClients> {
    const children = Array.from({ length: clientProcesses }, () =>
      fork(clientScript, { execArgv: ['--import', 'tsx'] }),
    );
    await Promise.all(children.map(nextMessage));
    const clients = new LiveClients(children);
    const opened = await clients.ask((index) => ({
      kind: 'open',
      origin,
      tokens: tokens.filter((_, entry) => entry % clientProcesses === index),
    }));
    const ready = opened.reduce((sum, report) => sum + report.ready, 0);
    if (ready !== tokens.length) throw new Error(`only ${ready} of ${tokens.length} live connections opened`);
    return clients;
  }

  async latencies(): Promise<number[]> {
    return (await this.ask(() => ({ kind: 'latencies' }))).flatMap((report) => report.latencies);
  }

  async close(): Promise<void> {
    await this.ask(() => ({ kind: 'close' }));
    for (const child of this.children) child.disconnect();
  }

  private ask(job: (index: number) => LiveJob): Promise<LiveReport[]> {
    return Promise.all(
      this.children.map((child, index) => {
        const report = nextMessage(child) as Promise<LiveReport>;
        child.send(job(index));
        return report;
      }),
    );
  }
}

/** Every user polls their chat every 5 s (one request in a hundred sends a message), from a fresh start. */
async function pollAfterStart(data: BenchData, conditional: boolean): Promise<{ all: KindFigures; peak: number }> {
  const server = await serverOn(data);
  try {
    const memory = peakMemory(server.pid);
    const chats = chatsByUser(data);
    const plan = data.tokens.map((_, user) =>
      user % 100 === 99 ? send(data, user, chats[user]!, user) : poll(data, user, chats[user]!, conditional),
    );
    const results = await runOpenLoop({
      origin: server.origin,
      rate: POLL_RATE,
      warmupSeconds: POLL_WARMUP_SECONDS,
      seconds: POLL_SECONDS,
      plan,
    });
    const peak = await memory.stop();
    reportOpenLoop(
      `Chat poll from the 5th second after a start, clients ${conditional ? 'sending the last ETag' : 'without ETags'}`,
      results,
      POLL_RATE,
      POLL_SECONDS,
    );
    const all = results.all;
    console.log(
      `  ${(all.requests / POLL_SECONDS).toFixed(0)} answers a second (offered ${POLL_RATE}), median ${all.p50.toFixed(1)} ms, ` +
        `p99 ${all.p99.toFixed(1)} ms (target under 50: ${holds(all.p99 < 50 && all.errors === 0)}); ` +
        `server at most ${peak.toFixed(0)} MB resident (target under 300: ${holds(peak < 300)})`,
    );
    return { all, peak };
  } finally {
    await server.stop();
  }
}

/**
 * The crowded chat's first 1,000 members connected; the other members send
 * messages at a steady pace, each carrying its sending time; gives how long
 * each took to reach each connection.
 */
async function fanOut(server: RunningServer, data: BenchData, title: string, targetMs: number): Promise<void> {
  const chat = data.crowdedChat!;
  const listeners = chat.members.slice(0, FANOUT_MEMBERS);
  // The other members take turns, each well within its account's message rate.
  const senders = chat.members.slice(FANOUT_MEMBERS);
  const clients = await LiveClients.open(
    server.origin,
    listeners.map((member) => data.tokens[member]!),
  );
  try {
    for (let index = 0; index < FANOUT_MESSAGES; index += 1) {
      const reply = await fetch(`${server.origin}/api/start-chat`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${data.tokens[senders[index % senders.length]!]!}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({
          service_id: String(chat.serviceId),
          message: `Live ${index} ${SENT_AT}${sharedClock()}`,
          sent_on: '2026-12-20T10:00:00',
        }).toString(),
      });
      if (!reply.ok) throw new Error(`sending a message failed: ${reply.status}`);
      await new Promise((resolve) => setTimeout(resolve, FANOUT_GAP_MS));
    }
    // The last message has had a quarter of a second; give any straggler a moment more.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const latencies = (await clients.latencies()).sort((a, b) => a - b);
    const expected = FANOUT_MESSAGES * listeners.length;
    const p99 = percentile(latencies, 0.99);
    console.log(
      `\n${title}: ${FANOUT_MESSAGES} messages to ${listeners.length} connected members, ` +
        `${latencies.length} of ${expected} arrivals\n` +
        `  from the send to the arrival: p50 ${percentile(latencies, 0.5).toFixed(1)} ms  p99 ${p99.toFixed(1)} ms  ` +
        `max ${(latencies.at(-1) ?? 0).toFixed(1)} ms (target p99 under ${targetMs} ms, every one arrived: ` +
        `${holds(p99 < targetMs && latencies.length === expected)})`,
    );
  } finally {
    await clients.close();
  }
}

/**
 * 10,000 idle connections on one process: its memory, and the mixed load on
 * it beside the same load on a twin server without connections, both at
 * once, so that whatever else the machine does weighs on both alike; both
 * warmed alike, then measured over three half minutes, each compared too,
 * with the processor time each server took.
 */
async function idleConnections(data: BenchData): Promise<void> {
  const [withThem, without] = await Promise.all([serverOn(data), serverOn(data)]);
  const servers = [withThem, without];
  try {
    const before = await residentMegabytes(withThem.pid);
    const clients = await LiveClients.open(withThem.origin, data.tokens.slice(0, IDLE_CONNECTIONS));
    const open = await residentMegabytes(withThem.pid);
    console.log(
      `\n${IDLE_CONNECTIONS} idle live connections on one process: server ${before.toFixed(0)} MB resident before, ` +
        `${open.toFixed(0)} MB with them: ${(open - before).toFixed(0)} MB for them ` +
        `(${((1024 * (open - before)) / IDLE_CONNECTIONS).toFixed(1)} KB each; target under 300 MB in all: ` +
        `${holds(open - before < 300)})`,
    );
    try {
      const plan = mixedPlan(data);
      const job = { rate: MIXED_RATE, warmupSeconds: MIXED_WARMUP_SECONDS, seconds: MIXED_SECONDS, plan };
      const processorBefore = await Promise.all(servers.map((server) => cpuMilliseconds(server.pid)));
      const [loaded, bare] = await Promise.all([
        runOpenLoop({ ...job, origin: withThem.origin }),
        runOpenLoop({ ...job, origin: without.origin }),
      ]);
      const processor = await Promise.all(
        servers.map(async (server, index) => (await cpuMilliseconds(server.pid)) - processorBefore[index]!),
      );
      reportOpenLoop(`Mixed load with ${IDLE_CONNECTIONS} live connections open`, loaded, MIXED_RATE, MIXED_SECONDS);
      reportOpenLoop('The same at the same time on a twin server without them', bare, MIXED_RATE, MIXED_SECONDS);
      const ratio = loaded.all.p99 / bare.all.p99;
      const byHalfMinute = loaded.all.p99ByHalfMinute
        .map((p99, index) => `${p99.toFixed(1)} : ${bare.all.p99ByHalfMinute[index]!.toFixed(1)}`)
        .join(', ');
      const perThousand = processor.map((ms) =>
        ((1000 * ms) / (MIXED_RATE * (MIXED_WARMUP_SECONDS + MIXED_SECONDS))).toFixed(0),
      );
      console.log(
        `\nMixed load p99 with ${IDLE_CONNECTIONS} connections open ${loaded.all.p99.toFixed(1)} ms : without ` +
          `${bare.all.p99.toFixed(1)} ms = ×${ratio.toFixed(2)} (target at most ×1.10: ${holds(ratio <= 1.1)}); ` +
          `errors ${loaded.all.errors} and ${bare.all.errors}\n` +
          `  each half minute's p99 (ms), with : without: ${byHalfMinute}\n` +
          `  processor time over the run, with : without: ${perThousand[0]} : ${perThousand[1]} ms per 1,000 requests`,
      );
    } finally {
      await clients.close();
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

const started = performance.now();
console.log('Making the data (2,000 services with chats, 10,000 users, one chat of 1,005 members)…');
const data = await makeBenchData(SHAPE);
try {
  if (runs('poll')) {
    await pollAfterStart(data, false);
    await pollAfterStart(data, true);
  }
  if (runs('fanout')) {
    const one = await serverOn(data);
    try {
      await fanOut(one, data, 'A chat message on one process (SQLite)', 250);
    } finally {
      await one.stop();
    }
    const given = process.env.BENCH_DATABASE_URL?.trim();
    const cluster = given ? undefined : await startThrowawayPostgres();
    const database = await freshDatabaseOn(given || cluster!.url, 'kindrova_bench');
    try {
      console.log('\nMaking the same data on PostgreSQL…');
      const onPostgres = await makeBenchData({ ...SHAPE, databaseUrl: database.url });
      const four = await startReferenceServer({
        dataDir: onPostgres.dataDir,
        env: { LOG_LEVEL: 'info', ...CONNECTION_ROOM, DATABASE_URL: database.url, WORKERS: '4' },
      });
      try {
        await fanOut(four, onPostgres, 'A chat message across 4 processes (PostgreSQL, WORKERS=4)', 500);
      } finally {
        await four.stop();
      }
    } finally {
      await database.drop();
      cluster?.stop();
    }
  }
  if (runs('idle')) await idleConnections(data);
} finally {
  await rm(data.dataDir, { recursive: true, force: true });
}
console.log(`\nLive benchmark done in ${((performance.now() - started) / 60_000).toFixed(1)} min`);
