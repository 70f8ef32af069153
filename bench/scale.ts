// The system at scale, on one server process with realistic data: every user's
// chat polled every 5 s, and the mixed load of the app's requests, both open loop.
import { readFile } from 'node:fs/promises';

import type { RunningServer } from '../e2e/support/referenceServer.ts';
import type { BenchChat, BenchData } from './data.ts';
import { reportOpenLoop, runOpenLoop } from './openLoop.ts';
import type { KindFigures } from './openLoop.ts';
import type { PlannedRequest } from './openLoopClient.ts';

/** The unit of the processor times in /proc (USER_HZ), 100 on Linux everywhere. */
const CLOCK_TICKS_PER_SECOND = 100;
/** How often the app polls an open chat. */
const POLL_PERIOD_S = 5;
const CHAT_SECONDS = 60;
const MIXED_RATE = 1000;
const MIXED_SECONDS = 30;
// Long enough for a cold server to load every chat and session while the load already runs.
const CHAT_WARMUP_SECONDS = 20;
// The mixed load runs on the warm server; its clients' first polls carry no ETag yet.
const MIXED_WARMUP_SECONDS = 5;

// The mixed load, out of every hundred requests: most of it the chat poll, as
// in use; then the bell's count, the home tab's lists, a service page, the
// search, the whole grid and chat messages sent.
export const MIX: [kind: string, share: number][] = [
  ['chat poll', 70],
  ['bell count', 10],
  ['popular services', 6],
  ['category services', 5],
  ['service page', 4],
  ['search', 3],
  ['all services', 1],
  ['chat message sent', 1],
];

const LINES = [
  'On my way, ten minutes.',
  'Who has the key to the shed?',
  'Thanks all, great turnout today! 🙌',
  'Can someone take the second shift on Sunday afternoon? I have to leave at three.',
  'Bags are by the gate.',
];

function chatOf(data: BenchData, user: number): BenchChat {
  return data.chats.find((chat) => chat.members.includes(user)) ?? data.longChat!;
}

/** A user's poll of their chat; `conditional`, as a browser does and the app now does, sends the last ETag. */
export function poll(data: BenchData, user: number, chat: BenchChat, conditional = true): PlannedRequest {
  const kind = chat === data.longChat ? 'chat poll (20,000 messages)' : 'chat poll';
  return { kind, method: 'GET', path: `/api/get-chat/${chat.serviceId}`, token: data.tokens[user], conditional };
}

export function send(data: BenchData, user: number, chat: BenchChat, index: number): PlannedRequest {
  return {
    kind: 'chat message sent',
    method: 'POST',
    path: '/api/start-chat',
    token: data.tokens[user],
    form: { service_id: String(chat.serviceId), message: LINES[index % LINES.length]!, sent_on: '2026-12-20T10:00:00' },
  };
}

/** Gives each user's chat, by user. */
export function chatsByUser(data: BenchData): BenchChat[] {
  const byUser: BenchChat[] = [];
  for (const chat of [...data.chats, ...(data.longChat ? [data.longChat] : [])]) {
    for (const member of chat.members) byUser[member] = chat;
  }
  return data.tokens.map((_, user) => byUser[user] ?? chatOf(data, user));
}

/** The processor time the process has used so far, user and system, in milliseconds. */
export async function cpuMilliseconds(pid: number): Promise<number> {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command's name, which is in brackets and may hold spaces: utime and stime are 12th and 13th.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS_PER_SECOND;
}

export async function residentMegabytes(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** Every user polls their chat every 5 s (one in a hundred requests sends a message instead). */
export async function chatAtScale(server: RunningServer, data: BenchData): Promise<Record<string, KindFigures>> {
  const chats = chatsByUser(data);
  const plan = data.tokens.map((_, user) =>
    user % 100 === 99 ? send(data, user, chats[user]!, user) : poll(data, user, chats[user]!),
  );
  const rate = data.tokens.length / POLL_PERIOD_S;
  const before = await residentMegabytes(server.pid);
  const results = await runOpenLoop({
    origin: server.origin,
    rate,
    warmupSeconds: CHAT_WARMUP_SECONDS,
    seconds: CHAT_SECONDS,
    plan,
  });
  reportOpenLoop(
    `Chat at scale: ${data.tokens.length} users over ${data.chats.length} chats (10–200 messages) and one of 20,000, each user every ${POLL_PERIOD_S} s`,
    results,
    rate,
    CHAT_SECONDS,
  );
  console.log(
    `  target: all answered, p99 under 50 ms, no spike (worst second's p99 under 50 ms); server memory ${before.toFixed(0)} MB before, ${(await residentMegabytes(server.pid)).toFixed(0)} MB after`,
  );
  return results;
}

/** The requests of the mixed load, in the order they are sent. */
export function mixedPlan(data: BenchData): PlannedRequest[] {
  const chats = chatsByUser(data);
  const kinds = MIX.flatMap(([kind, share]) => Array.from({ length: share }, () => kind));
  // Spread each kind over the hundred places rather than in runs.
  const order = kinds.map((kind, index) => ({ kind, at: (index * 37) % kinds.length })).sort((a, b) => a.at - b.at);
  const plan = Array.from({ length: 10_000 }, (_, index): PlannedRequest => {
    const kind = order[index % order.length]!.kind;
    const user = index % data.tokens.length;
    const token = data.tokens[user];
    const service = data.serviceIds[(index * 7919) % data.serviceIds.length]!;
    const category = data.categoryIds[index % data.categoryIds.length]!;
    switch (kind) {
      case 'chat poll':
        return poll(data, user, chats[user]!);
      case 'chat message sent':
        return send(data, user, chats[user]!, index);
      case 'bell count':
        return { kind, method: 'GET', path: '/api/notification-new-count', token };
      case 'popular services':
        return { kind, method: 'GET', path: '/api/popularServices', token };
      case 'category services':
        return { kind, method: 'GET', path: `/api/services/?cat=${category}`, token };
      case 'service page':
        return { kind, method: 'GET', path: `/api/serviceInfo/${service}`, token };
      case 'search':
        return { kind, method: 'GET', path: `/api/services/?service=${data.searchWord}&loc=&isZip=`, token };
      default:
        return { kind, method: 'GET', path: '/api/all-services', token };
    }
  });
  return plan;
}

/** The mixed load of MIX at 1,000 requests a second. */
export async function mixedLoad(
  server: RunningServer,
  data: BenchData,
): Promise<Record<string, KindFigures> & { all: KindFigures }> {
  const results = await runOpenLoop({
    origin: server.origin,
    rate: MIXED_RATE,
    warmupSeconds: MIXED_WARMUP_SECONDS,
    seconds: MIXED_SECONDS,
    plan: mixedPlan(data),
  });
  reportOpenLoop(
    `Mixed load on ${data.serviceIds.length + 12} services (${MIX.map(([kind, share]) => `${share} % ${kind}`).join(', ')})`,
    results,
    MIXED_RATE,
    MIXED_SECONDS,
  );
  console.log('  target: p99 under 100 ms over all, no errors');
  return results;
}
