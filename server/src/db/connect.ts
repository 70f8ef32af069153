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

/** Told of a database connection that failed while no request was using it (PostgreSQL restarting, the network down). */
export type ConnectionFaultListener = (error: Error) => void;

export const writeFaultToStandardError: ConnectionFaultListener = (error) =>
  process.stderr.write(`Lost a database connection: ${error.message}\n`);

/**
 * Opens the database the settings name: PostgreSQL when DATABASE_URL is set, else the SQLite file.
 * Faults of PostgreSQL connections go to `onConnectionFault`, by default standard error.
 */
export function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'sqlitePath'>,
  onConnectionFault: ConnectionFaultListener = writeFaultToStandardError,
): DatabaseConnection {
  if (config.databaseUrl !== null) return openPostgres(config.databaseUrl, onConnectionFault);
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

/**
 * How long a request waits for a connection (a new one, or one of the pool's
 * to come free) before it is told the database is not answering.
 */
const CONNECT_TIMEOUT_MS = 5_000;

/**
 * A pool that outlives the database going away: a connection PostgreSQL ends
 * (a restart ends them all) is reported and dropped instead of ending the
 * process, and the next request opens a new one.
 */
export function createPostgresPool(connectionString: string, onConnectionFault: ConnectionFaultListener): pg.Pool {
  const pool = new pg.Pool({ connectionString, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  // Idle connections: the pool drops the one that failed and says so here.
  pool.on('error', (error) => onConnectionFault(error));
  // A connection in use fails its query too, and that request answers for it; without a
  // listener of its own, the connection's error event would end the process.
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

function openPostgres(connectionString: string, onConnectionFault: ConnectionFaultListener): DatabaseConnection {
  const pool = createPostgresPool(connectionString, onConnectionFault);
  return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), kind: 'postgres' };
}
