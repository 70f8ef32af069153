import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import type { Database } from './schema.js';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface DatabaseConnection {
  db: Kysely<Database>;
  /** The few schema statements that differ between the two engines need it. */
  kind: DatabaseKind;
}

/** Opens the database the settings name: PostgreSQL when DATABASE_URL is set, else the SQLite file. */
export function openDatabase(config: Pick<Config, 'databaseUrl' | 'sqlitePath'>): DatabaseConnection {
  if (config.databaseUrl !== null) return openPostgres(config.databaseUrl);
  return openSqlite(config.sqlitePath);
}

/** A private, empty database that disappears when it is closed; tests use one each. */
export function openMemoryDatabase(): DatabaseConnection {
  return openSqlite(':memory:');
}

// The database holds addresses and password hashes: only the server's own user may read it.
const PRIVATE_FILE_MODE = 0o600;

function makePrivate(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', PRIVATE_FILE_MODE));
  // SQLite gives its journal files the mode of the database file.
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, PRIVATE_FILE_MODE);
  }
}

function openSqlite(file: string): DatabaseConnection {
  if (file !== ':memory:') makePrivate(file);
  const sqlite = new BetterSqlite3(file);
  // WAL lets readers continue while a write is in progress; SQLite leaves
  // foreign keys unenforced unless asked on every connection.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }), kind: 'sqlite' };
}

function openPostgres(connectionString: string): DatabaseConnection {
  const pool = new pg.Pool({ connectionString });
  return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), kind: 'postgres' };
}
