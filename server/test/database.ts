// The database each test works on: a private in-memory SQLite database, or,
// when TEST_DATABASE_URL names a PostgreSQL server, a database of its own on
// that server, cloned from a template this process builds once.
import { randomBytes } from 'node:crypto';
import { cp, mkdtemp } from 'node:fs/promises';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Kysely, PostgresDialect, sql } from 'kysely';
import type { Transaction } from 'kysely';
import pg from 'pg';
import { createPostgresPool, openMemoryDatabase, writeFaultToStandardError } from '../src/db/connect.js';
import type { DatabaseConnection, DatabaseKind } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import type { Database } from '../src/db/schema.js';
import { seedDemoData } from '../src/db/seed.js';
import { DEFAULT_DEMO_PASSWORD } from '../src/config.js';
import { UploadStore } from '../src/uploads/uploadStore.js';

const serverUrl = process.env.TEST_DATABASE_URL?.trim() || null;

/** The engine this run of the suite tests. */
export const testEngine: DatabaseKind = serverUrl === null ? 'sqlite' : 'postgres';

/** What a fresh test database holds. */
export type TestDatabaseContents = 'empty' | 'migrated' | 'seeded';

export interface TestDatabase extends DatabaseConnection {
  /** The address of a PostgreSQL test database, for a second pool or process on it; null on SQLite. */
  url: string | null;
  /** Closes the connection and deletes the database. */
  drop(): Promise<void>;
}

/**
 * A new database nobody else uses. Seeded data's pictures are stored in
 * uploadsDir, as the seed stores them.
 */
export async function openTestDatabase(contents: TestDatabaseContents, uploadsDir: string): Promise<TestDatabase> {
  if (serverUrl === null) return openSqlite(contents, uploadsDir);
  return openPostgres(serverUrl, contents, uploadsDir);
}

async function openSqlite(contents: TestDatabaseContents, uploadsDir: string): Promise<TestDatabase> {
  const { db, kind } = openMemoryDatabase();
  if (contents !== 'empty') await migrateToLatest(db, kind);
  if (contents === 'seeded') await seedInto(db, uploadsDir);
  return { db, kind, url: null, drop: () => db.destroy() };
}

function seedInto(db: Kysely<Database>, uploadsDir: string) {
  return seedDemoData(db, { demoPassword: DEFAULT_DEMO_PASSWORD, uploads: new UploadStore(uploadsDir) });
}

// Names are unique to this process, so several runs may share one server.
const namePrefix = `kindrova_test_${randomBytes(4).toString('hex')}`;
let databasesMade = 0;
let admin: pg.Pool | undefined;

interface Template {
  name: string;
  /** The pictures its seeded rows name; null when it holds no data. */
  uploadsDir: string | null;
}

const templates = new Map<'migrated' | 'seeded', Promise<Template>>();
const templateUploads: string[] = [];

function adminPool(url: string): pg.Pool {
  admin ??= new pg.Pool({ connectionString: url, max: 2, allowExitOnIdle: true });
  return admin;
}

function databaseUrl(serverAddress: string, name: string): string {
  const url = new URL(serverAddress);
  url.pathname = `/${name}`;
  return url.toString();
}

function connect(url: string): Kysely<Database> {
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: createPostgresPool(url, writeFaultToStandardError) }),
  });
}

async function createDatabase(url: string, name: string, template: string | null) {
  const from = template === null ? '' : ` TEMPLATE "${template}"`;
  await adminPool(url).query(`CREATE DATABASE "${name}"${from}`);
}

/**
 * A closed pool's connections end a moment after it says it is closed; they
 * are given that moment, as a connection cut by the drop throws in the test.
 */
async function dropDatabase(url: string, name: string) {
  const pool = adminPool(url);
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const { rows } = await pool.query('SELECT count(*)::int AS open FROM pg_stat_activity WHERE datname = $1', [name]);
    if ((rows[0] as { open: number }).open === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await pool.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
}

/** Migrating and seeding take a while on PostgreSQL; each is done once and copied. */
function template(url: string, contents: 'migrated' | 'seeded'): Promise<Template> {
  let made = templates.get(contents);
  if (made === undefined) {
    made = buildTemplate(url, contents);
    templates.set(contents, made);
  }
  return made;
}

async function buildTemplate(url: string, contents: 'migrated' | 'seeded'): Promise<Template> {
  const name = `${namePrefix}_${contents}`;
  await createDatabase(url, name, null);
  const db = connect(databaseUrl(url, name));
  try {
    await migrateToLatest(db, 'postgres');
    if (contents === 'migrated') return { name, uploadsDir: null };
    const uploadsDir = await mkdtemp(path.join(tmpdir(), 'kindrova-test-template-'));
    templateUploads.push(uploadsDir);
    await seedInto(db, uploadsDir);
    return { name, uploadsDir };
  } finally {
    // A database is copied only while nobody is connected to it.
    await db.destroy();
  }
}

async function openPostgres(url: string, contents: TestDatabaseContents, uploadsDir: string): Promise<TestDatabase> {
  const source = contents === 'empty' ? null : await template(url, contents);
  databasesMade += 1;
  const name = `${namePrefix}_${databasesMade}`;
  await createDatabase(url, name, source?.name ?? null);
  if (source?.uploadsDir != null) await cp(source.uploadsDir, uploadsDir, { recursive: true });
  const address = databaseUrl(url, name);
  const db = connect(address);
  return {
    db,
    kind: 'postgres',
    url: address,
    drop: async () => {
      await db.destroy();
      await dropDatabase(url, name);
    },
  };
}

// The templates go when the process has nothing left to do.
let templatesDropped = false;
process.on('beforeExit', () => {
  if (templatesDropped || serverUrl === null || templates.size === 0) return;
  templatesDropped = true;
  const url = serverUrl;
  void (async () => {
    for (const made of templates.values()) await dropDatabase(url, (await made).name);
    await admin?.end();
    for (const dir of templateUploads) rmSync(dir, { recursive: true, force: true });
  })();
});

/** Makes every insert into the table fail, as a full disk would; gives what undoes it. */
export async function refuseInserts(db: Kysely<Database>, table: string): Promise<() => Promise<void>> {
  const trigger = sql.id(`refuse_${table}`);
  const target = sql.id(table);
  if (testEngine === 'sqlite') {
    await sql`create trigger ${trigger} before insert on ${target} begin select raise(abort, 'disk full'); end`.execute(
      db,
    );
    return async () => void (await sql`drop trigger ${trigger}`.execute(db));
  }
  await sql`create function ${trigger}() returns trigger language plpgsql as $$ begin raise exception 'disk full'; end $$`.execute(
    db,
  );
  await sql`create trigger ${trigger} before insert on ${target} for each row execute function ${trigger}()`.execute(
    db,
  );
  return async () => {
    await sql`drop trigger ${trigger} on ${target}`.execute(db);
    await sql`drop function ${trigger}`.execute(db);
  };
}

/**
 * Runs `write` in a transaction that stays open while `during` runs into it:
 * on PostgreSQL until `during` has finished or waits for a lock, on SQLite
 * (one connection, so `during` waits for the commit anyway) at once. Gives
 * what `during` gives: what a request sees of a write under way.
 */
export async function whileUncommitted<T>(
  db: Kysely<Database>,
  write: (trx: Transaction<Database>) => Promise<unknown>,
  during: () => Promise<T>,
): Promise<T> {
  let outcome: Promise<T> | undefined;
  await db.transaction().execute(async (trx) => {
    await write(trx);
    const running = during();
    outcome = running;
    if (testEngine === 'sqlite') return;
    let settled = false;
    void running.finally(() => (settled = true)).catch(() => {});
    // Bounded, should neither ever happen.
    for (let check = 0; check < 500 && !settled && !(await someoneWaitsForALock(db)); check += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  if (outcome === undefined) throw new Error('the write under way failed');
  return outcome;
}

async function someoneWaitsForALock(db: Kysely<Database>): Promise<boolean> {
  const { rows } = await sql<{ waiting: number }>`
    select count(*)::int as waiting from pg_stat_activity
    where datname = current_database() and wait_event_type = 'Lock'`.execute(db);
  return (rows[0]?.waiting ?? 0) > 0;
}
