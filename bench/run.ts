// Benchmarks: server load, web bundle size and start-up in a browser. Each figure
// is printed with a ratio against a baseline measured in the same run; nothing
// here fails on time.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser, phonePage } from '../e2e/support/browser.ts';
import { startReferenceServer } from '../e2e/support/referenceServer.ts';
import { appListFigures } from './appLists.ts';
import { chatPollFigures } from './chatPoll.ts';
import { LoadClients, report } from './load.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const loadSeconds = 4;
const concurrency = 16;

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
const loadClients = await LoadClients.start();
try {
  console.log(`Server load, ${concurrency} concurrent clients, ${loadSeconds} s per route`);
  const load = (route: string, status = 200) =>
    loadClients.measure({ url: `${server.origin}${route}`, clients: concurrency, status }, loadSeconds);
  const baseline = await load('/api/no-such-route', 404);
  report('GET unknown route (baseline)', baseline);
  report('GET /api/get-date-range', await load('/api/get-date-range'), baseline);
  report('GET /api/all-services', await load('/api/all-services'), baseline);
  report('GET /api/services/ (search)', await load('/api/services/?service=garden&loc=&isZip='), baseline);
  report('GET /api/serviceInfo/3', await load('/api/serviceInfo/3'), baseline);
  report('GET /service/list (HTML from DB)', await load('/service/list'), baseline);
  await chatPollFigures(server.origin, loadClients);
  await bundleFigures();
  await startupFigures(server.origin);
  await appListFigures();
} finally {
  loadClients.stop();
  await server.stop();
}
