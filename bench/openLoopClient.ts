// One process of an open-loop load: requests sent on a fixed schedule, whether
// or not earlier ones were answered, each one's latency counted from when it was
// due, so a server that falls behind shows it. Its parent sends the plan and
// gets back what each kind of request met.
import http from 'node:http';
import { serveJobs } from './clientProcess.ts';

export interface PlannedRequest {
  /** What the figures are reported under. */
  kind: string;
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  /** A form body, URL-encoded. */
  form?: Record<string, string>;
  /** Sends If-None-Match with the ETag this path and token last got, as a browser does. */
  conditional?: boolean;
}

export interface OpenLoopJob {
  origin: string;
  /** Requests per second of this process. */
  rate: number;
  warmupSeconds: number;
  seconds: number;
  /** Taken in turn, from the first again after the last. */
  plan: PlannedRequest[];
}

export interface KindReport {
  latencies: number[];
  /** Latencies by second of the measured time, for the worst second's p99. */
  bySecond: number[][];
  notModified: number;
  errors: number;
  /** Bytes of the replies' bodies as they came over the wire. */
  bytes: number;
}

export type OpenLoopReport = Record<string, KindReport>;

const TIMEOUT_MS = 10_000;

async function run({ origin, rate, warmupSeconds, seconds, plan }: OpenLoopJob): Promise<OpenLoopReport> {
  // As a reverse proxy's pool of connections to the server: 256 over the four
  // processes (the server takes at most MAX_CONNECTIONS, 1,000, at once).
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const etags = new Map<string, string>();
  const report: OpenLoopReport = {};
  const total = Math.round(rate * (warmupSeconds + seconds));
  const started = performance.now() + 100;
  const measuredFrom = started + warmupSeconds * 1000;

  const send = (planned: PlannedRequest, due: number) =>
    new Promise<void>((resolve) => {
      const key = `${planned.path} ${planned.token ?? ''}`;
      const body = planned.form === undefined ? undefined : new URLSearchParams(planned.form).toString();
      const headers: Record<string, string> = { 'accept-encoding': 'gzip, deflate, br' };
      if (planned.token !== undefined) headers.authorization = `Bearer ${planned.token}`;
      if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
      const etag = planned.conditional === true ? etags.get(key) : undefined;
      if (etag !== undefined) headers['if-none-match'] = etag;
      const finish = (status: number, bytes: number) => {
        if (due >= measuredFrom) {
          const kind = (report[planned.kind] ??= { latencies: [], bySecond: [], notModified: 0, errors: 0, bytes: 0 });
          const latency = performance.now() - due;
          kind.latencies.push(latency);
          const second = Math.floor((due - measuredFrom) / 1000);
          (kind.bySecond[second] ??= []).push(latency);
          kind.bytes += bytes;
          if (status === 304) kind.notModified += 1;
          if (status !== 200 && status !== 304) kind.errors += 1;
        }
        resolve();
      };
      const request = http.request(`${origin}${planned.path}`, { method: planned.method, agent, headers }, (reply) => {
        let bytes = 0;
        reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
        reply.once('end', () => {
          const tag = reply.headers.etag;
          if (planned.conditional === true && tag !== undefined) etags.set(key, tag);
          finish(reply.statusCode ?? 0, bytes);
        });
      });
      request.setTimeout(TIMEOUT_MS, () => request.destroy(new Error('timeout')));
      request.once('error', () => finish(0, 0));
      request.end(body);
    });

  const pending: Promise<void>[] = [];
  for (let index = 0; index < total; index += 1) {
    const due = started + (index * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    pending.push(send(plan[index % plan.length]!, due));
  }
  await Promise.all(pending);
  agent.destroy();
  return report;
}

serveJobs(run);
