import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';

/**
 * Runs `count` server processes that share the port (Node's cluster: this
 * process accepts the connections and hands them round). A process that
 * stops after it was serving is started again; one that cannot start stops
 * them all, as the next would fail alike. SIGINT and SIGTERM are passed on,
 * and this process ends when the last one has.
 */
export function superviseWorkers(count: number, onListening: (address: string) => void): void {
  const serving = new Set<number>();
  let stopping = false;

  cluster.on('listening', (worker: Worker, address) => {
    serving.add(worker.id);
    if (serving.size === count) {
      const host = address.addressType === 6 ? `[${address.address}]` : address.address;
      onListening(`http://${host}:${address.port}`);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    if (!serving.has(worker.id)) {
      process.stderr.write(`A server process could not start (exit code ${code ?? signal}); stopping.\n`);
      stopAll(1);
      return;
    }
    serving.delete(worker.id);
    process.stderr.write(`A server process stopped (${code ?? signal}); starting another.\n`);
    cluster.fork();
  });

  const stopAll = (exitCode: number) => {
    stopping = true;
    process.exitCode = exitCode;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(0));
  for (let index = 0; index < count; index += 1) cluster.fork();
}
