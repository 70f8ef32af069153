// Open-loop load at a fixed rate from a few client processes, and its figures.
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nextMessage } from './load.ts';
import type { KindReport, OpenLoopJob, OpenLoopReport, PlannedRequest } from './openLoopClient.ts';

const clientScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'openLoopClient.ts');
const clientProcesses = 4;

export interface KindFigures {
  requests: number;
  errors: number;
  notModified: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  /** The highest p99 of any one second: a periodic spike shows here. */
  worstSecondP99: number;
  /** The p99 of each five seconds in turn. */
  p99ByFiveSeconds: number[];
  /** The p99 of each half minute in turn, for comparing runs window by window. */
  p99ByHalfMinute: number[];
  bytesPerRequest: number;
  /** When a budget was given: the requests answered (or failed) later than it. */
  late?: { budgetMs: number; requests: number };
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** The p99 of each window of `seconds` in turn, from the latencies by second. */
function p99ByWindow(bySecond: number[][], seconds: number): number[] {
  return Array.from({ length: Math.ceil(bySecond.length / seconds) }, (_, index) =>
    percentile(
      bySecond
        .slice(index * seconds, index * seconds + seconds)
        .flatMap((second) => second ?? [])
        .sort((a, b) => a - b),
      0.99,
    ),
  );
}

function figures(report: KindReport, budgetMs: number | undefined): KindFigures {
  const sorted = [...report.latencies].sort((a, b) => a - b);
  const seconds = report.bySecond.filter((second) => second !== undefined && second.length > 0);
  return {
    requests: sorted.length,
    errors: report.errors,
    notModified: report.notModified,
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    p99: percentile(sorted, 0.99),
    max: sorted.at(-1) ?? 0,
    worstSecondP99: Math.max(
      0,
      ...seconds.map((second) =>
        percentile(
          [...second].sort((a, b) => a - b),
          0.99,
        ),
      ),
    ),
    p99ByFiveSeconds: p99ByWindow(report.bySecond, 5),
    p99ByHalfMinute: p99ByWindow(report.bySecond, 30),
    bytesPerRequest: sorted.length === 0 ? 0 : report.bytes / sorted.length,
    ...(budgetMs === undefined
      ? {}
      : { late: { budgetMs, requests: sorted.filter((latency) => latency > budgetMs).length } }),
  };
}

/**
 * Sends the plan's requests in turn at `rate` per second in all, the first
 * `warmupSeconds` unmeasured. Each process takes every n-th entry of the plan,
 * so one user's requests (and the ETags they keep) stay in one process; a
 * plan shorter than the processes is repeated, so that each has a share.
 * With `budgetMs`, the figures count the requests answered later than that.
 */
export async function runOpenLoop(
  job: OpenLoopJob,
  budgetMs?: number,
): Promise<Record<string, KindFigures> & { all: KindFigures }> {
  const whole = Array.from(
    { length: Math.max(job.plan.length, clientProcesses) },
    (_, entry) => job.plan[entry % job.plan.length]!,
  );
  const children = Array.from({ length: clientProcesses }, () => fork(clientScript, { execArgv: ['--import', 'tsx'] }));
  try {
    await Promise.all(children.map(nextMessage));
    const reports = (await Promise.all(
      children.map((child, index) => {
        const plan: PlannedRequest[] = whole.filter((_, entry) => entry % clientProcesses === index);
        const report = nextMessage(child);
        child.send({ ...job, rate: job.rate / clientProcesses, plan } satisfies OpenLoopJob);
        return report;
      }),
    )) as OpenLoopReport[];
    const merged: OpenLoopReport = {};
    const all: KindReport = { latencies: [], bySecond: [], notModified: 0, errors: 0, bytes: 0 };
    for (const report of reports) {
      for (const [kind, part] of Object.entries(report)) {
        for (const target of [
          (merged[kind] ??= { latencies: [], bySecond: [], notModified: 0, errors: 0, bytes: 0 }),
          all,
        ]) {
          target.latencies.push(...part.latencies);
          part.bySecond.forEach((second, index) => (target.bySecond[index] ??= []).push(...(second ?? [])));
          target.notModified += part.notModified;
          target.errors += part.errors;
          target.bytes += part.bytes;
        }
      }
    }
    const result: Record<string, KindFigures> = {};
    for (const [kind, report] of Object.entries(merged)) result[kind] = figures(report, budgetMs);
    return Object.assign(result, { all: figures(all, budgetMs) });
  } finally {
    for (const child of children) child.disconnect();
  }
}

export function reportOpenLoop(title: string, results: Record<string, KindFigures>, rate: number, seconds: number) {
  console.log(`\n${title}: ${rate} req/s for ${seconds} s, open loop (latency from when each request was due)`);
  for (const [kind, f] of Object.entries(results)) {
    console.log(
      `  ${kind.padEnd(28)} ${String(f.requests).padStart(7)} answered, ${String(f.errors).padStart(4)} errors` +
        `${f.notModified > 0 ? `, ${((100 * f.notModified) / Math.max(1, f.requests)).toFixed(0)} % 304` : ''}` +
        `${f.late === undefined ? '' : `, ${f.late.requests} late (over ${f.late.budgetMs} ms)`}` +
        `  p50 ${f.p50.toFixed(1)} ms  p95 ${f.p95.toFixed(1)} ms  p99 ${f.p99.toFixed(1)} ms  worst second's p99 ${f.worstSecondP99.toFixed(1)} ms` +
        `  max ${f.max.toFixed(0)} ms  ${(f.bytesPerRequest / 1024).toFixed(1)} KB/reply`,
    );
  }
  const timeline = results.all?.p99ByFiveSeconds.map((p99) => p99.toFixed(0)).join(' ');
  if (timeline !== undefined) console.log(`  p99 of each 5 s, all requests (ms): ${timeline}`);
}
