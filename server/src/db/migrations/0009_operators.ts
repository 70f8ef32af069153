import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';
import { withId } from './columns.js';

const PLACE_TABLES = ['countries', 'states', 'zip_codes', 'areas'] as const;

const APPEND_ONLY_MESSAGE = 'The operator action log cannot be changed.';

// The operators' side: the role and suspension of an account, services
// hidden by an operator, the review of typed-in places, the handling of
// contact queries, the console's sessions and the log of every operator
// action. The log refuses updates and deletions in the database itself, so
// no code path can rewrite it.
export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('is_operator', 'integer', (column) =>
      column
        .notNull()
        .defaultTo(0)
        .check(sql`is_operator in (0, 1)`),
    )
    .execute();
  await db.schema.alterTable('users').addColumn('suspended_at', 'text').execute();
  await db.schema.alterTable('users').addColumn('suspension_reason', 'text').execute();

  await db.schema.alterTable('services').addColumn('hidden_at', 'text').execute();
  await db.schema.alterTable('services').addColumn('hidden_reason', 'text').execute();

  // Set when an operator approves or rejects the entry; an unapproved entry without it awaits review.
  for (const table of PLACE_TABLES) {
    await db.schema.alterTable(table).addColumn('reviewed_at', 'text').execute();
  }

  await db.schema.alterTable('contact_queries').addColumn('handled_at', 'text').execute();
  await db.schema
    .alterTable('contact_queries')
    .addColumn('handled_by', 'integer', (column) => column.references('users.id').onDelete('set null'))
    .execute();
  await db.schema.alterTable('contact_queries').addColumn('handled_note', 'text').execute();

  await db.schema
    .createTable('operator_sessions')
    .addColumn('secret_hash', 'text', (column) => column.primaryKey())
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('operator_sessions_user_id').on('operator_sessions').column('user_id').execute();

  await withId(db.schema.createTable('operator_actions'), kind)
    // Null for a role granted or revoked on the command line.
    .addColumn('operator_id', 'integer', (column) => column.references('users.id'))
    .addColumn('operator_email', 'text', (column) => column.notNull())
    .addColumn('action', 'text', (column) => column.notNull())
    .addColumn('target_kind', 'text', (column) => column.notNull())
    .addColumn('target_id', 'integer', (column) => column.notNull())
    .addColumn('target_label', 'text', (column) => column.notNull())
    .addColumn('reason', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('operator_actions_created_at').on('operator_actions').column('created_at').execute();

  if (kind === 'postgres') {
    await sql`
      create function operator_actions_append_only() returns trigger language plpgsql as $$
      begin raise exception '${sql.raw(APPEND_ONLY_MESSAGE)}'; end $$
    `.execute(db);
    await sql`
      create trigger operator_actions_append_only before update or delete on operator_actions
      for each row execute function operator_actions_append_only()
    `.execute(db);
  } else {
    for (const event of ['update', 'delete']) {
      await sql`
        create trigger ${sql.raw(`operator_actions_no_${event}`)} before ${sql.raw(event)} on operator_actions
        begin select raise(abort, '${sql.raw(APPEND_ONLY_MESSAGE)}'); end
      `.execute(db);
    }
  }
}
