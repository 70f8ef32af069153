// One process of a load: closed-loop requests on one URL over kept-alive
// connections, for a given time. Its parent sends each job and gets back the
// latency of each request. Several run at once, so that the client side is
// not what limits the server's figures.
import http from 'node:http';
import { closedLoop, serveJobs } from './clientProcess.ts';
import type { ClosedLoopReport } from './clientProcess.ts';

export interface LoadJob {
  url: string;
  clients: number;
  headers: Record<string, string>;
  /** The status every reply must have, so a refusal is never measured as a fast answer. */
  status: number;
  seconds: number;
  maxRequests: number;
}

async function run({ url, clients, headers, status, seconds, maxRequests }: LoadJob): Promise<ClosedLoopReport> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const request = () =>
    new Promise<void>((resolve, reject) => {
      http
        .get(url, { agent, headers }, (reply) => {
          reply.resume();
          reply.once('end', () =>
            reply.statusCode === status
              ? resolve()
              : reject(new Error(`${url} answered ${reply.statusCode}, not ${status}`)),
          );
        })
        .once('error', reject);
    });
  try {
    return await closedLoop({ clients, seconds, maxRequests }, request);
  } finally {
    agent.destroy();
  }
}

serveJobs(run);
