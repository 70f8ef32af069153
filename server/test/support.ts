import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../src/app.js';
import { DEFAULT_DEMO_PASSWORD, loadConfig } from '../src/config.js';
import type { Config } from '../src/config.js';
import { openMemoryDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import type { Database } from '../src/db/schema.js';
import { seedDemoData } from '../src/db/seed.js';

export const TEST_ORIGIN = 'http://kindrova.test';
export const PLACEHOLDER_URL = `${TEST_ORIGIN}/images/placeholder.jpg`;
export const DEMO_EMAIL = 'ava@kindrova.org';
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

export function testConfig(env: Record<string, string> = {}): Config {
  return loadConfig({
    LOG_LEVEL: 'silent',
    PUBLIC_ORIGIN: TEST_ORIGIN,
    DATA_DIR: path.join(tmpdir(), 'kindrova-test-unused'),
    WEB_DIR: path.join(tmpdir(), 'kindrova-test-no-web-build'),
    ...env,
  });
}

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
}

interface TestAppOptions {
  config?: Config;
  seed?: boolean;
  migrate?: boolean;
  logStream?: { write(line: string): void };
}

/** A full app on a fresh in-memory database, migrated and seeded unless asked otherwise. */
export async function createTestApp({
  config = testConfig(),
  seed = true,
  migrate = true,
  logStream,
}: TestAppOptions = {}): Promise<TestApp> {
  const { db, kind } = openMemoryDatabase();
  if (migrate) await migrateToLatest(db, kind);
  if (seed) await seedDemoData(db, DEMO_PASSWORD);
  const app = await buildApp({ config, db, ...(logStream === undefined ? {} : { logStream }) });
  return { app, db };
}

export function postJson(app: FastifyInstance, url: string, body: unknown, remoteAddress = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    payload: JSON.stringify(body),
    remoteAddress,
  });
}

/** Logs in and gives the bearer token. */
export async function loginToken(app: FastifyInstance, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const reply = await postJson(app, '/api/login', { password, email });
  if (reply.statusCode !== 200) throw new Error(`login failed: ${reply.body}`);
  return (reply.json() as { data: { api_token: string } }).data.api_token;
}

export function isIsoDateTime(value: unknown): boolean {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) && !Number.isNaN(Date.parse(value));
}
