// The web app as a phone gets it: Lighthouse's mobile run of the home tab
// (slow 4G, 4× slower CPU; the median of three), the bytes it sends over the
// wire, and the time from opening the app to a home tab that answers a tap.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { findChromium, launchBrowser, phonePage } from '../e2e/support/browser.ts';

const run = promisify(execFile);
const lighthouseBin = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'node_modules',
  '.bin',
  'lighthouse',
);
const RUNS = 3;

interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

async function lighthouse(url: string): Promise<LighthouseRun> {
  const { stdout } = await run(
    lighthouseBin,
    [
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue?: number }>;
  };
  const value = (audit: string) => report.audits[audit]?.numericValue ?? Number.NaN;
  return {
    score: report.categories.performance.score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export async function lighthouseFigures(origin: string) {
  const runs: LighthouseRun[] = [];
  for (let index = 0; index < RUNS; index += 1) runs.push(await lighthouse(`${origin}/`));
  console.log(`\nLighthouse, mobile (slow 4G, 4× CPU), home tab, median of ${RUNS}:`);
  console.log(
    `  performance ${median(runs.map((r) => r.score)).toFixed(0)} (runs ${runs.map((r) => r.score.toFixed(0)).join(', ')}; target at least 90)` +
      `, first contentful paint ${(median(runs.map((r) => r.fcp)) / 1000).toFixed(2)} s (target under 3 s)` +
      `, largest ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s, total blocking ${median(runs.map((r) => r.tbt)).toFixed(0)} ms` +
      `, ${(median(runs.map((r) => r.bytes)) / 1024).toFixed(0)} KB over the wire`,
  );
}

/** Opening the app to a home tab whose tabs answer, beside a plain server page, in Chromium on the loopback. */
export async function startupFigures(origin: string) {
  const browser = await launchBrowser();
  try {
    const timeTo = async (url: string, ready: (page: Awaited<ReturnType<typeof phonePage>>) => Promise<unknown>) => {
      const page = await phonePage(browser);
      const started = performance.now();
      await page.goto(url);
      await ready(page);
      const elapsed = performance.now() - started;
      await page.close();
      return elapsed;
    };
    const plainPage = await timeTo(`${origin}/terms-and-conditions`, async () => undefined);
    const home = await timeTo(origin, async (page) => {
      const main = page.getByTestId('main-page').last();
      await main.getByRole('tab', { name: 'Search' }).waitFor({ timeout: 30_000 });
      // A tab that switches on a tap: the home tab is drawn and answering.
      await main.getByRole('tab', { name: 'Home' }).click();
    });
    console.log(`\nStart-up (Chromium, loopback, no throttling):`);
    console.log(
      `  plain server page ${plainPage.toFixed(0)} ms (baseline); app to an interactive home tab ${home.toFixed(0)} ms (×${(home / plainPage).toFixed(1)}, of which the splash screen's 3 s)`,
    );
  } finally {
    await browser.close();
  }
}
