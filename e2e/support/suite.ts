import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser.ts';
import { takeCspViolations } from './cspViolations.ts';
import { freshPostgresDatabase, type PostgresDatabase } from './postgres.ts';
import { startReferenceServer, type RunningServer } from './referenceServer.ts';

interface SuiteOptions {
  /**
   * Serve from a fresh PostgreSQL database with two server processes, as in
   * production, when TEST_DATABASE_URL names a server (else from SQLite).
   */
  postgres?: boolean;
}

/** One reference server on a fresh data directory and one browser for a test file. */
export function useServerAndBrowser({ postgres = false }: SuiteOptions = {}): {
  server: () => RunningServer;
  browser: () => Browser;
} {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let database: PostgresDatabase | null = null;
  before(async () => {
    database = postgres ? await freshPostgresDatabase() : null;
    server = await startReferenceServer(database === null ? {} : { env: { DATABASE_URL: database.url, WORKERS: '2' } });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    await database?.drop();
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
