import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Insertable, Kysely } from 'kysely';
import { buildApp } from '../src/app.js';
import type { BuildAppOptions } from '../src/app.js';
import { DEFAULT_DEMO_PASSWORD, loadConfig } from '../src/config.js';
import type { Config } from '../src/config.js';
import type { Database, ServicesTable, TasksTable } from '../src/db/schema.js';
import type { LiveTimings } from '../src/live/liveRoute.js';
import { seedDemoData } from '../src/db/seed.js';
import type { MailMessage, Mailer } from '../src/mail/mailer.js';
import { addServicePictures } from '../src/repositories/servicePictures.js';
import { createService } from '../src/repositories/services.js';
import { storeToken } from '../src/repositories/tokens.js';
import { generateToken, hashToken } from '../src/security/tokens.js';
import { UploadStore } from '../src/uploads/uploadStore.js';
import { openTestDatabase } from './database.js';

export const TEST_ORIGIN = 'http://kindrova.test';
export const PLACEHOLDER_URL = `${TEST_ORIGIN}/images/placeholder.jpg`;
export const DEMO_EMAIL = 'ava@kindrova.org';
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

/** The reply to a refused request: its code and message, and no data. */
export function refusal(code: number, message: string) {
  return { status: 0, code, message, data: null, misc: { image_placeholder: PLACEHOLDER_URL } };
}

/** The members every record of one's own account starts with (the login reply's, the profile's), in order. */
export const ACCOUNT_KEYS = [
  'id',
  'name',
  'email',
  'image',
  'username',
  'phone',
  'location',
  'email_verified_at',
  'user_type',
  'login_type',
  'bio',
  'gender',
  'dob',
  'player_id',
  'status',
  'created_at',
  'updated_at',
];

/** The members of a service in the catalogue lists and search results, in order. */
export const SERVICE_ITEM_KEYS = [
  'id',
  'user_id',
  'task_title',
  'est_duration',
  'loc_id',
  'image_name',
  'locCountryId',
  'locStateId',
  'locZipId',
  'locAreaId',
  'locCountry',
  'locState',
  'zipCode',
  'area',
  'isParticipate',
];

/** A web folder that does not exist: the test servers serve no web build. */
export const NO_WEB_BUILD_DIR = path.join(tmpdir(), 'kindrova-test-no-web-build');

// Data directories made up for tests that name none; a test app deletes its own when it is closed.
const generatedDataDirs = new Set<string>();

export function testConfig(env: Record<string, string> = {}): Config {
  const dataDir = path.join(tmpdir(), `kindrova-test-${randomUUID()}`);
  generatedDataDirs.add(dataDir);
  return loadConfig({
    LOG_LEVEL: 'silent',
    PUBLIC_ORIGIN: TEST_ORIGIN,
    DATA_DIR: dataDir,
    WEB_DIR: NO_WEB_BUILD_DIR,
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
  /** The address of its PostgreSQL database, for a second process on it; null on SQLite. */
  databaseUrl: string | null;
  config: Config;
  mailer: MemoryMailer;
}

interface TestAppOptions {
  config?: Config;
  seed?: boolean;
  migrate?: boolean;
  logStream?: { write(line: string): void };
  now?: () => Date;
  /** The clock caches age on; unless given, a test's `now` moves it too (never backwards in those tests). */
  clock?: () => number;
  liveTimings?: LiveTimings;
  onRoute?: BuildAppOptions['onRoute'];
}

/** Fills the database with the demo data, its pictures stored in the config's uploads folder. */
export function seedTestData(db: Kysely<Database>, config: Config): Promise<boolean> {
  return seedDemoData(db, { demoPassword: DEMO_PASSWORD, uploads: new UploadStore(config.uploadsDir) });
}

/** A full app on a fresh database of its own, migrated and seeded unless asked otherwise; mail stays in memory. */
export async function createTestApp({
  config = testConfig(),
  seed = true,
  migrate = true,
  logStream,
  now,
  clock = now === undefined ? undefined : () => now().getTime(),
  liveTimings,
  onRoute,
}: TestAppOptions = {}): Promise<TestApp> {
  const contents = !migrate ? 'empty' : seed ? 'seeded' : 'migrated';
  const { db, url, drop } = await openTestDatabase(contents, config.uploadsDir);
  const mailer = new MemoryMailer();
  const app = await buildApp({
    config,
    db,
    mailer,
    // Tests run due shift jobs themselves, at the moments their clocks name.
    shiftJobIntervalMs: 0,
    ...(logStream === undefined ? {} : { logStream }),
    ...(now === undefined ? {} : { now }),
    ...(clock === undefined ? {} : { clock }),
    ...(liveTimings === undefined ? {} : { liveTimings }),
    ...(onRoute === undefined ? {} : { onRoute }),
  });
  app.addHook('onClose', drop);
  if (generatedDataDirs.has(config.dataDir)) {
    app.addHook('onClose', () => rm(config.dataDir, { recursive: true, force: true }));
  }
  return { app, db, databaseUrl: url, config, mailer };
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

/** Posts a JSON body as the app's task editor does, with its authorisation value. */
export function postJsonAs(app: FastifyInstance, url: string, body: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      authorization: token === undefined ? 'none' : `Bearer ${token}`,
    },
    payload: JSON.stringify(body),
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

/** The members of a task record, in the order the workspace and the service page send them. */
export const TASK_KEYS = [
  'task_id',
  'service_id',
  'assignee_id',
  'progress',
  'subtask_title',
  'subtask_desc',
  'assignName',
  'dependancyId',
  'dependancyTask',
  'dependancyProgress',
];

/** Logs each named demo account in; gives the session tokens and user numbers by name. */
export async function signIn<Name extends string>(t: TestApp, emails: Record<Name, string>) {
  const tokens = {} as Record<Name, string>;
  const ids = {} as Record<Name, number>;
  for (const [name, email] of Object.entries(emails) as [Name, string][]) {
    tokens[name] = await loginToken(t.app, email);
    ids[name] = await userId(t.db, email);
  }
  return { tokens, ids };
}

export interface SignedInApp<Name extends string> extends TestApp {
  /** The session tokens of the signed-in demo accounts, by name. */
  tokens: Record<Name, string>;
  /** Their user numbers, by name. */
  ids: Record<Name, number>;
}

/** A test app as createTestApp makes it, with the named demo accounts signed in. */
export async function createSignedInApp<Name extends string>(
  emails: Record<Name, string>,
  options: TestAppOptions = {},
): Promise<SignedInApp<Name>> {
  const t = await createTestApp(options);
  return { ...t, ...(await signIn(t, emails)) };
}

/** Makes an account without the cost of a password and gives a session token of it. */
export async function sessionOfNewUser(t: TestApp, name: string): Promise<string> {
  const now = new Date().toISOString();
  const { id } = await t.db
    .insertInto('users')
    .values({
      name,
      email: `${name}@kindrova.org`,
      password_hash: 'none',
      user_type: 'user',
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = generateToken();
  await storeToken(t.db, hashToken(token), id, new Date());
  return token;
}

/** The number of a demo account. */
export async function userId(db: Kysely<Database>, email: string): Promise<number> {
  return (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
}

export function isIsoDateTime(value: unknown): boolean {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) && !Number.isNaN(Date.parse(value));
}

export interface TestService extends Partial<Insertable<ServicesTable>> {
  /** Who takes part besides the publisher. */
  participants?: number[];
  /** PNG files stored as its pictures, in the order given. */
  pictures?: Buffer[];
}

/** Publishes a service of the first category, as the demo account Leo unless told otherwise; gives its number. */
export async function insertService(
  { db, config }: TestApp,
  { participants = [], pictures = [], ...fields }: TestService = {},
): Promise<number> {
  const now = new Date().toISOString();
  const category = await db.selectFrom('categories').select('id').orderBy('id').executeTakeFirstOrThrow();
  const serviceId = await createService(db, {
    user_id: fields.user_id ?? (await userId(db, 'leo@kindrova.org')),
    category_id: category.id,
    title: 'Test service',
    description: 'A service made by a test.',
    place: 'Test Hall',
    zip: 'TE1 1ST',
    estimated_days: 1,
    volunteer_limit: 10,
    created_at: now,
    updated_at: now,
    ...fields,
  });
  if (participants.length > 0) {
    await db
      .insertInto('service_participants')
      .values(participants.map((user) => ({ service_id: serviceId, user_id: user, joined_at: now })))
      .execute();
  }
  const uploads = new UploadStore(config.uploadsDir);
  const names = await Promise.all(pictures.map((file) => uploads.save(file, 'png')));
  await addServicePictures(db, serviceId, names, now);
  return serviceId;
}

export interface TestTask extends Partial<Insertable<TasksTable>> {
  /** Its requirement lines, in order. */
  requirements?: string[];
}

/** Adds a task to the service, last in its order unless told otherwise; gives its number. */
export async function insertTask(
  { db }: TestApp,
  serviceId: number,
  { requirements = [], ...fields }: TestTask = {},
): Promise<number> {
  const now = new Date().toISOString();
  const { count } = await db
    .selectFrom('tasks')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('service_id', '=', serviceId)
    .executeTakeFirstOrThrow();
  const { id } = await db
    .insertInto('tasks')
    .values({
      service_id: serviceId,
      title: 'Test task',
      description: 'A task made by a test.',
      priority: Number(count) + 1,
      progress: 0,
      created_at: now,
      updated_at: now,
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (requirements.length > 0) {
    await db
      .insertInto('task_requirements')
      .values(requirements.map((requirement) => ({ task_id: id, requirement, quantity: null })))
      .execute();
  }
  return id;
}

/** A GET as the app's API client sends it: with "Bearer <token>", or "none" without a session. */
export function getAs(app: FastifyInstance, url: string, token?: string) {
  return app.inject({
    method: 'GET',
    url,
    headers: { 'content-type': 'application/json', authorization: token === undefined ? 'none' : `Bearer ${token}` },
  });
}
