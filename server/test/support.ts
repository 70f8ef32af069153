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
import type { MailMessage, Mailer } from '../src/mail/mailer.js';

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

/** Keeps sent messages in memory, for tests to read the codes in them. */
export class MemoryMailer implements Mailer {
  readonly sent: MailMessage[] = [];

  send(message: MailMessage): Promise<void> {
    this.sent.push(message);
    return Promise.resolve();
  }

  /** The six-digit code of the last message sent to the address. */
  lastCode(to: string): string {
    const message = this.sent.findLast((candidate) => candidate.to === to);
    const code = /\b(\d{6})\b/.exec(message?.text ?? '')?.[1];
    if (code === undefined) throw new Error(`no code was mailed to ${to}`);
    return code;
  }
}

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  mailer: MemoryMailer;
}

interface TestAppOptions {
  config?: Config;
  seed?: boolean;
  migrate?: boolean;
  logStream?: { write(line: string): void };
  now?: () => Date;
}

/** A full app on a fresh in-memory database, migrated and seeded unless asked otherwise; mail stays in memory. */
export async function createTestApp({
  config = testConfig(),
  seed = true,
  migrate = true,
  logStream,
  now,
}: TestAppOptions = {}): Promise<TestApp> {
  const { db, kind } = openMemoryDatabase();
  if (migrate) await migrateToLatest(db, kind);
  if (seed) await seedDemoData(db, DEMO_PASSWORD);
  const mailer = new MemoryMailer();
  const app = await buildApp({
    config,
    db,
    mailer,
    ...(logStream === undefined ? {} : { logStream }),
    ...(now === undefined ? {} : { now }),
  });
  return { app, db, mailer };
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

interface SendOptions {
  token?: string;
  remoteAddress?: string;
}

/** Posts form fields as the app does: URL-encoded, in the given order, with its authorisation value. */
export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  { token, remoteAddress = '127.0.0.1' }: SendOptions = {},
) {
  return app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      authorization: token === undefined ? 'none' : `Bearer ${token}`,
    },
    payload: new URLSearchParams(fields).toString(),
    remoteAddress,
  });
}

export type MultipartPart = { name: string; value: string } | { name: string; filename: string; data: Buffer };

/** A 1×1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Posts a multipart/form-data body of the given parts, as the picture upload does. */
export function postMultipart(app: FastifyInstance, url: string, parts: MultipartPart[], { token }: SendOptions = {}) {
  const boundary = '----kindrova-test-boundary';
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
    ),
    ...('data' in part ? [part.data, Buffer.from('\r\n')] : []),
  ]);
  return app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: token === undefined ? 'none' : `Bearer ${token}`,
    },
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
  });
}

/** Logs in and gives the bearer token. */
export async function loginToken(app: FastifyInstance, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const reply = await postJson(app, '/api/login', { password, email });
  if (reply.statusCode !== 200) throw new Error(`login failed: ${reply.body}`);
  return (reply.json() as { data: { api_token: string } }).data.api_token;
}

/** The number of a demo account. */
export async function userId(db: Kysely<Database>, email: string): Promise<number> {
  return (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
}

export function isIsoDateTime(value: unknown): boolean {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) && !Number.isNaN(Date.parse(value));
}
