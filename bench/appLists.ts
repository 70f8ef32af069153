// The app's service lists at scale, in a browser at full CPU speed: the
// all-services tab opened on a large catalogue and scrolled to its end, beside
// a static page scrolled the same way in the same run; and the web bundle as
// it is stored and as it is sent.
import { request } from 'node:http';
import { pathToFileURL } from 'node:url';

import type { Page } from 'playwright-core';

import { launchBrowser, phonePage } from '../e2e/support/browser.ts';
import { startReferenceServer } from '../e2e/support/referenceServer.ts';
import { largeCatalogueDataDir } from './largeCatalogue.ts';

const catalogueSize = 2000;
const stepPixels = 600;
/** Budgets of the scrolled list, at 1× CPU. */
const longTaskBudgetMs = 100;
const medianStepBudgetMs = 50;

// Runs in the page (as text, so that no helper of the bench's compiler is needed there).
const recordLongTasks = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * Scrolls the scroller that `selector` names (the document when there is none)
 * in steps of `step` pixels to its end. A step lasts from the scroll to the
 * second frame after it, the frame that shows the new rows; between steps the
 * page gets a pause, so work the list defers lands there and counts as long
 * tasks rather than vanishing into the next step.
 */
const scrollToEnd = `async ({ selector, step }) => {
  const within = selector ? document.querySelector(selector) : null;
  const scroller = within
    ? [within, ...within.querySelectorAll('*')]
        .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
    : document.scrollingElement;
  if (!scroller) throw new Error('nothing to scroll in ' + selector);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const pause = () => new Promise((resolve) => setTimeout(resolve, 150));
  const steps = [];
  for (let n = 0; n < 5000; n += 1) {
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    const started = performance.now();
    scroller.scrollTop += step;
    await frame();
    await frame();
    steps.push(performance.now() - started);
    await pause();
  }
  return { steps, height: scroller.scrollHeight };
}`;

const listHolds = `(selector) => [...document.querySelectorAll(selector)].some(
  (list) => [list, ...list.querySelectorAll('*')].some((el) => el.scrollHeight > 10 * el.clientHeight && el.clientHeight > 0),
)`;

interface ScrollFigures {
  steps: number[];
  height: number;
  longTasks: number[];
}

async function scrollFigures(page: Page, selector: string | null): Promise<ScrollFigures> {
  await page.evaluate('window.__longTasks = []');
  const { steps, height } = (await page.evaluate(
    `(${scrollToEnd})(${JSON.stringify({ selector, step: stepPixels })})`,
  )) as {
    steps: number[];
    height: number;
  };
  const longTasks = (await page.evaluate('window.__longTasks')) as number[];
  return { steps, height, longTasks };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function describe(label: string, figures: ScrollFigures, baselineMedian?: number): string {
  const stepMedian = median(figures.steps);
  const worst = Math.max(0, ...figures.longTasks);
  const ratio = baselineMedian ? `  ×${(stepMedian / baselineMedian).toFixed(2)} of the static page` : '';
  return (
    `${label.padEnd(34)} ${figures.steps.length} steps over ${figures.height} px, median step ${stepMedian.toFixed(0)} ms${ratio}; ` +
    `${figures.longTasks.length} long task(s), longest ${worst.toFixed(0)} ms`
  );
}

/** The bytes of one reply as they cross the wire, undecoded, for the encodings a browser accepts. */
function bytesSent(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => resolve({ bytes, encoding: String(reply.headers['content-encoding'] ?? 'none') }));
      reply.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

async function bundleFigures(origin: string): Promise<void> {
  const html = await (await fetch(origin)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => new URL(match[1] ?? '', origin));
  let raw = 0;
  let sent = 0;
  const encodings = new Set<string>();
  for (const script of scripts) {
    raw += (await (await fetch(script, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer()).byteLength;
    const wire = await bytesSent(script.href);
    sent += wire.bytes;
    encodings.add(wire.encoding);
  }
  console.log(
    `web bundle: ${scripts.length} script(s), ${(raw / 1024).toFixed(0)} KB, as sent ${(sent / 1024).toFixed(0)} KB (${[...encodings].join(', ')})`,
  );
}

/** Opens the app on a catalogue of `catalogueSize` services, then its Services tab, and scrolls it. */
export async function appListFigures(): Promise<void> {
  const server = await startReferenceServer({ dataDir: await largeCatalogueDataDir(catalogueSize) });
  const browser = await launchBrowser();
  try {
    await bundleFigures(server.origin);
    const page = await phonePage(browser);
    await page.addInitScript(recordLongTasks);

    await page.goto(`${server.origin}/service/list`);
    const staticPage = await scrollFigures(page, null);

    await page.goto(server.origin);
    const main = page.getByTestId('main-page').last();
    await main.getByText('Popular Services').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await page.evaluate('window.__longTasks = []');
    const opened = performance.now();
    await main.getByRole('tab', { name: 'Services' }).click();
    // Open once the list holds the services: its strip and loading box come first.
    await page.waitForFunction(listHolds, '[data-testid="services-list"]', { timeout: 30_000 });
    const openMs = performance.now() - opened;
    const openTasks = (await page.evaluate('window.__longTasks')) as number[];
    const list = await scrollFigures(page, '[data-testid="services-tab"]');

    const all = { ...list, longTasks: [...openTasks, ...list.longTasks] };
    console.log(`App lists, ${catalogueSize} services, 1× CPU, ${stepPixels} px steps`);
    console.log(describe('static page /service/list', staticPage));
    console.log(`Services tab opened in ${openMs.toFixed(0)} ms, ${openTasks.length} long task(s) while opening`);
    console.log(describe('Services tab, open and scroll', all, median(staticPage.steps)));
    const worst = Math.max(0, ...all.longTasks);
    const stepMedian = median(list.steps);
    console.log(
      `  budgets: longest task ${worst.toFixed(0)} ms ≤ ${longTaskBudgetMs} ms ${worst <= longTaskBudgetMs ? 'met' : 'MISSED'}; ` +
        `median step ${stepMedian.toFixed(0)} ms < ${medianStepBudgetMs} ms ${stepMedian < medianStepBudgetMs ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

// `npm run bench:lists --workspace bench` runs this part alone, against the web build in app/dist.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await appListFigures();
