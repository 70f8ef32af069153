// What the load clients' processes share: the closed loop that times each
// request, and the way a process takes jobs from its parent.

/** The latency of each request of a closed loop, in milliseconds, and how long it ran. */
export interface ClosedLoopReport {
  latencies: number[];
  seconds: number;
}

/**
 * Runs `clients` loops at once, each sending its next request when the last
 * one is answered, until the time is up or `maxRequests` were answered.
 * `send` gets the loop's number and how many turns it has had.
 */
export async function closedLoop(
  { clients, seconds, maxRequests }: { clients: number; seconds: number; maxRequests: number },
  send: (client: number, turn: number) => Promise<void>,
): Promise<ClosedLoopReport> {
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const client = async (index: number) => {
    for (let turn = 0; performance.now() < deadline && latencies.length < maxRequests; turn += 1) {
      const sent = performance.now();
      await send(index, turn);
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, index) => client(index)));
  return { latencies, seconds: (performance.now() - started) / 1000 };
}

/** Runs each job the parent sends and sends back its report, until the parent disconnects; a failed job ends the process. */
export function serveJobs<Job, Report>(run: (job: Job) => Promise<Report>): void {
  process.send?.('ready');
  process.on('message', (job: Job) => {
    run(job).then(
      (report) => process.send?.(report),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
