// Benchmarks: server load, web bundle size and start-up in a browser. Each figure
// is printed with a ratio against a baseline measured in the same run; nothing
// here fails on time.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser, phonePage } from '../e2e/support/browser.ts';
import { startReferenceServer } from '../e2e/support/referenceServer.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const loadSeconds = 4;
const maxRequests = 20_000;
const concurrency = 16;

interface LoadResult {
  requests: number;
  perSecond: number;
  p50: number;
  p95: number;
}

/** A bounded closed-loop load on one URL of the loopback server. */
async function load(url: string): Promise<LoadResult> {
  const latencies: number[] = [];
  const deadline = performance.now() + loadSeconds * 1000;
  const started = performance.now();
  const worker = async () => {
    while (performance.now() < deadline && latencies.length < maxRequests) {
      const sent = performance.now();
      const reply = await fetch(url);
      await reply.arrayBuffer();
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))] ?? 0;
  return { requests: latencies.length, perSecond: latencies.length / elapsed, p50: at(0.5), p95: at(0.95) };
}

function report(name: string, result: LoadResult, baseline?: LoadResult) {
  const ratio = baseline ? `  ×${(result.perSecond / baseline.perSecond).toFixed(2)} of baseline` : '';
  console.log(
    `${name.padEnd(34)} ${result.perSecond.toFixed(0).padStart(7)} req/s  p50 ${result.p50.toFixed(2)} ms  p95 ${result.p95.toFixed(2)} ms${ratio}`,
  );
}

async function bundleFigures() {
  const dir = path.join(repoRoot, 'app', 'dist', '_expo', 'static', 'js', 'web');
  const files = (await readdir(dir)).filter((file) => file.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = await readFile(path.join(dir, file));
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  console.log(
    `web bundle: ${files.length} file(s), ${(raw / 1024).toFixed(0)} KB, gzipped ${(gzipped / 1024).toFixed(0)} KB (×${(gzipped / raw).toFixed(2)})`,
  );
}

async function startupFigures(origin: string) {
  const browser = await launchBrowser();
  try {
    const timeTo = async (url: string, testId?: string) => {
      const page = await phonePage(browser);
      const started = performance.now();
      await page.goto(url);
      if (testId) await page.getByTestId(testId).waitFor();
      const elapsed = performance.now() - started;
      await page.close();
      return elapsed;
    };
    const plainPage = await timeTo(`${origin}/terms-and-conditions`);
    const splash = await timeTo(origin, 'splash-screen');
    console.log(`plain web page loaded in           ${plainPage.toFixed(0)} ms (baseline)`);
    console.log(
      `app start to splash screen         ${splash.toFixed(0)} ms  ×${(splash / plainPage).toFixed(1)} of baseline`,
    );
  } finally {
    await browser.close();
  }
}

const server = await startReferenceServer();
try {
  console.log(`Server load, ${concurrency} concurrent clients, ${loadSeconds} s or ${maxRequests} requests per route`);
  const baseline = await load(`${server.origin}/api/no-such-route`);
  report('GET unknown route (baseline)', baseline);
  report('GET /api/get-date-range', await load(`${server.origin}/api/get-date-range`), baseline);
  report('GET /api/all-services', await load(`${server.origin}/api/all-services`), baseline);
  report(
    'GET /api/services/ (search)',
    await load(`${server.origin}/api/services/?service=garden&loc=&isZip=`),
    baseline,
  );
  report('GET /api/serviceInfo/3', await load(`${server.origin}/api/serviceInfo/3`), baseline);
  report('GET /service/list (HTML from DB)', await load(`${server.origin}/service/list`), baseline);
  await bundleFigures();
  await startupFigures(server.origin);
} finally {
  await server.stop();
}
