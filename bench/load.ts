// Closed-loop HTTP load on the loopback server, its clients spread over a few
// processes, and the figures it gives.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { ClosedLoopReport } from './clientProcess.ts';
import type { LoadJob } from './loadClient.ts';

const clientScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'loadClient.ts');
// One client process alone cannot keep the server busy on its small replies.
const clientProcesses = 4;
const maxRequests = 200_000;

export interface LoadResult {
  requests: number;
  perSecond: number;
  p50: number;
  p95: number;
  p99: number;
}

export interface Load {
  url: string;
  clients: number;
  headers?: Record<string, string>;
  /** The status every reply must have, so a refusal is never measured as a fast answer. */
  status?: number;
}

export function nextMessage(child: ChildProcess): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const stopped = (code: number | null) => reject(new Error(`a load client stopped with code ${code}`));
    child.once('exit', stopped);
    child.once('message', (message) => {
      child.off('exit', stopped);
      resolve(message);
    });
  });
}

/** The client processes, started once and given one load after another. */
export class LoadClients {
  private constructor(private readonly children: ChildProcess[]) {}

  static async start(): Promise<LoadClients> {
    const children = Array.from({ length: clientProcesses }, () =>
      fork(clientScript, { execArgv: ['--import', 'tsx'] }),
    );
    await Promise.all(children.map(nextMessage));
    return new LoadClients(children);
  }

  /** One load for `seconds`; its clients are shared out among the processes. */
  async run({ url, clients, headers = {}, status = 200 }: Load, seconds: number): Promise<ClosedLoopReport> {
    const busy = this.children.slice(0, Math.min(this.children.length, clients));
    const reports = await Promise.all(
      busy.map((child, index) => {
        const job: LoadJob = {
          url,
          clients: Math.floor((clients + index) / busy.length),
          headers,
          status,
          seconds,
          maxRequests: Math.ceil(maxRequests / busy.length),
        };
        const report = nextMessage(child) as Promise<ClosedLoopReport>;
        child.send(job);
        return report;
      }),
    );
    return {
      latencies: reports.flatMap((report) => report.latencies),
      seconds: Math.max(...reports.map((report) => report.seconds)),
    };
  }

  async measure(load: Load, seconds: number): Promise<LoadResult> {
    return summary([await this.run(load, seconds)]);
  }

  /**
   * Loads compared with each other, taking turns in short rounds, so that
   * whatever else the machine does at the time weighs on each alike.
   */
  async sideBySide<K extends string>(
    loads: Record<K, Load>,
    seconds: number,
    rounds: number,
  ): Promise<Record<K, LoadResult>> {
    const names = Object.keys(loads) as K[];
    const turns = new Map<K, ClosedLoopReport[]>(names.map((name) => [name, []]));
    for (let round = 0; round < rounds; round += 1) {
      for (const name of names) turns.get(name)?.push(await this.run(loads[name], seconds / rounds));
    }
    return Object.fromEntries(names.map((name) => [name, summary(turns.get(name) ?? [])])) as Record<K, LoadResult>;
  }

  stop(): void {
    for (const child of this.children) child.disconnect();
  }
}

/** The figures of one load over all its turns. */
export function summary(turns: ClosedLoopReport[]): LoadResult {
  const latencies = turns.flatMap((turn) => turn.latencies).sort((a, b) => a - b);
  const seconds = turns.reduce((sum, turn) => sum + turn.seconds, 0);
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))] ?? 0;
  return {
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
  };
}

export function report(name: string, result: LoadResult, baseline?: LoadResult) {
  const ratio = baseline ? `  ×${(result.perSecond / baseline.perSecond).toFixed(2)} of baseline` : '';
  console.log(
    `${name.padEnd(40)} ${result.perSecond.toFixed(0).padStart(7)} req/s  p50 ${result.p50.toFixed(2)} ms  p95 ${result.p95.toFixed(2)} ms  p99 ${result.p99.toFixed(2)} ms${ratio}`,
  );
}
