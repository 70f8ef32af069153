// One process of a mixed load: closed-loop clients that each go round a list
// of requests (reads and writes) over kept-alive connections, for a given
// time. Its parent sends each job and gets back the latency of each request.
import http from 'node:http';
import { closedLoop, serveJobs } from './clientProcess.ts';
import type { ClosedLoopReport } from './clientProcess.ts';

export interface MixedRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  /** A form body, for a POST. */
  body?: string;
}

export interface MixedJob {
  origin: string;
  requests: MixedRequest[];
  clients: number;
  seconds: number;
  maxRequests: number;
}

async function run({ origin, requests, clients, seconds, maxRequests }: MixedJob): Promise<ClosedLoopReport> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const send = ({ method, path, headers, body }: MixedRequest) =>
    new Promise<void>((resolve, reject) => {
      const request = http.request(`${origin}${path}`, { method, agent, headers }, (reply) => {
        reply.resume();
        // A refusal must never be measured as a fast answer.
        reply.once('end', () =>
          reply.statusCode === 200 ? resolve() : reject(new Error(`${method} ${path} answered ${reply.statusCode}`)),
        );
      });
      request.once('error', reject);
      request.end(body);
    });
  try {
    // Each client starts at its own place in the list, so the clients do not all send the same request at once.
    return await closedLoop({ clients, seconds, maxRequests }, (client, turn) =>
      send(requests[(client + turn) % requests.length] as MixedRequest),
    );
  } finally {
    agent.destroy();
  }
}

serveJobs(run);
