// One process of a load: closed-loop requests on one URL over kept-alive
// connections, for a given time. Its parent sends each job and gets back the
// latency of each request. Several run at once, so that the client side is
// not what limits the server's figures.
import http from 'node:http';

export interface LoadJob {
  url: string;
  clients: number;
  headers: Record<string, string>;
  /** The status every reply must have, so a refusal is never measured as a fast answer. */
  status: number;
  seconds: number;
  maxRequests: number;
}

export interface LoadReport {
  latencies: number[];
  seconds: number;
}

async function run({ url, clients, headers, status, seconds, maxRequests }: LoadJob): Promise<LoadReport> {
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
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const client = async () => {
    while (performance.now() < deadline && latencies.length < maxRequests) {
      const sent = performance.now();
      await request();
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return { latencies, seconds: elapsed };
}

// Ready for jobs until the parent disconnects.
process.send?.('ready');
process.on('message', (job: LoadJob) => {
  run(job).then(
    (report) => process.send?.(report),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
