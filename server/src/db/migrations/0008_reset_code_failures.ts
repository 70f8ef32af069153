import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Kept apart from the codes, which a new request replaces: wrong codes count across codes.
  await db.schema
    .createTable('password_reset_failures')
    .addColumn('user_id', 'integer', (column) => column.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('failures', 'integer', (column) => column.notNull())
    .addColumn('last_failed_at', 'text', (column) => column.notNull())
    .addColumn('wait_until', 'text', (column) => column.notNull())
    .execute();
}
