import type { Kysely } from 'kysely';

// The language each account is written to in ("en", "es" or "fr"); accounts
// made before it had the choice read English, as they always did. A
// notification keeps what happened and its values, so that it is worded in
// whatever language its reader reads it in; those stored before keep their
// English title and message and have neither.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('locale', 'text', (column) => column.notNull().defaultTo('en'))
    .execute();
  await db.schema.alterTable('notifications').addColumn('kind', 'text').execute();
  await db.schema.alterTable('notifications').addColumn('params', 'text').execute();
}
