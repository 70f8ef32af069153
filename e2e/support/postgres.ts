import { randomBytes } from 'node:crypto';

import pg from 'pg';

export interface PostgresDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database named `<prefix>_<random>` on the PostgreSQL server `serverUrl` names. */
export async function freshDatabaseOn(serverUrl: string, prefix: string): Promise<PostgresDatabase> {
  const name = `${prefix}_${randomBytes(4).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE "${name}"`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`) };
}

/**
 * A new, empty database on the PostgreSQL server TEST_DATABASE_URL names, for
 * a reference server to migrate and seed; null when none is named.
 */
export async function freshPostgresDatabase(): Promise<PostgresDatabase | null> {
  const serverUrl = process.env.TEST_DATABASE_URL?.trim();
  return serverUrl ? freshDatabaseOn(serverUrl, 'kindrova_e2e') : null;
}
