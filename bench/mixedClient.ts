// One process of a mixed load: closed-loop clients that each go round a list
// of requests (reads and writes) over kept-alive connections, for a given
// time. Its parent sends each job and gets back the latency of each request.
import http from 'node:http';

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

export interface MixedReport {
  latencies: number[];
  seconds: number;
}

async function run({ origin, requests, clients, seconds, maxRequests }: MixedJob): Promise<MixedReport> {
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
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const client = async (first: number) => {
    for (let turn = first; performance.now() < deadline && latencies.length < maxRequests; turn += 1) {
      const sent = performance.now();
      await send(requests[turn % requests.length] as MixedRequest);
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, index) => client(index)));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return { latencies, seconds: elapsed };
}

// Ready for jobs until the parent disconnects.
process.send?.('ready');
process.on('message', (job: MixedJob) => {
  run(job).then(
    (report) => process.send?.(report),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
