import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser.ts';
import { takeCspViolations } from './cspViolations.ts';
import { startReferenceServer, type RunningServer } from './referenceServer.ts';

/** One reference server on a fresh data directory and one browser for a test file. */
export function useServerAndBrowser(): { server: () => RunningServer; browser: () => Browser } {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startReferenceServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    // Every journey runs under the server's Content-Security-Policy and must not trip it.
    const violations = takeCspViolations();
    if (violations.length > 0) throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
  });
  return {
    server: () => server ?? fail('server'),
    browser: () => browser ?? fail('browser'),
  };
}

function fail(what: string): never {
  throw new Error(`The ${what} is used before the test file started it`);
}
