// One process of live connections, as many apps hold them: each signs in with
// its token and keeps its connection open. Its parent tells it to open them,
// to start counting how long the chat messages took to arrive (each carries
// the time it was sent, on the clock all processes of the machine share), to
// give what it counted, and to close them.
import WebSocket from 'ws';

import { serveJobs } from './clientProcess.ts';

export type LiveJob = { kind: 'open'; origin: string; tokens: string[] } | { kind: 'latencies' } | { kind: 'close' };

export interface LiveReport {
  /** Connections signed in. */
  ready: number;
  /** From each chat message's send to its arrival, in milliseconds. */
  latencies: number[];
}

/** Marks a benchmark message and carries its sending time (ms on the shared clock). */
export const SENT_AT = 'sent-at:';

export const sharedClock = () => performance.timeOrigin + performance.now();

const sockets: WebSocket[] = [];
let latencies: number[] = [];
// Several at a time, as apps coming back at once do, but not all at once: the accept queue is finite.
const OPENING_AT_ONCE = 200;

function open(origin: string, token: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/api/live`);
    sockets.push(socket);
    socket.once('open', () => socket.send(JSON.stringify({ type: 'auth', token })));
    socket.once('error', reject);
    socket.on('message', (data) => {
      const text = data.toString();
      if (text === '{"type":"ready"}') return resolve();
      const at = text.indexOf(SENT_AT);
      if (at < 0 || !text.startsWith('{"type":"chat"')) return;
      latencies.push(sharedClock() - Number.parseFloat(text.slice(at + SENT_AT.length)));
    });
  });
}

async function run(job: LiveJob): Promise<LiveReport> {
  if (job.kind === 'open') {
    for (let start = 0; start < job.tokens.length; start += OPENING_AT_ONCE) {
      await Promise.all(job.tokens.slice(start, start + OPENING_AT_ONCE).map((token) => open(job.origin, token)));
    }
    latencies = [];
    return { ready: sockets.length, latencies: [] };
  }
  if (job.kind === 'latencies') {
    const report = { ready: sockets.length, latencies };
    latencies = [];
    return report;
  }
  for (const socket of sockets.splice(0)) socket.terminate();
  return { ready: 0, latencies: [] };
}

serveJobs(run);
