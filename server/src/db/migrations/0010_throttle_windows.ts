import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Kept in the database so that every server process on it counts the same attempts.
  await db.schema
    .createTable('throttle_windows')
    .addColumn('counter', 'text', (column) => column.notNull())
    .addColumn('key', 'text', (column) => column.notNull())
    .addColumn('attempts', 'integer', (column) => column.notNull())
    // Milliseconds since 1970; exact in a double, and read as a number on both engines.
    .addColumn('ends_at', 'double precision', (column) => column.notNull())
    .addPrimaryKeyConstraint('throttle_windows_pkey', ['counter', 'key'])
    .execute();
  await db.schema.createIndex('throttle_windows_ends_at').on('throttle_windows').column('ends_at').execute();
}
