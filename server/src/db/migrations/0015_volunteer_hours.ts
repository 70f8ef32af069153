import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';
import { withId, withTimestamps } from './columns.js';

// Volunteer hours: each shift's check-in secret, the hours entries (a check-in and its check-out,
// or hours a volunteer logged for the publisher to review) and the statements of approved hours
// that others can verify.
export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  await db.schema.alterTable('shifts').addColumn('checkin_secret', 'text').execute();

  await withTimestamps(
    withId(db.schema.createTable('hours_entries'), kind)
      .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
      .addColumn('service_id', 'integer', (column) => column.notNull().references('services.id').onDelete('cascade'))
      .addColumn('kind', 'text', (column) => column.notNull().check(sql`kind in ('check-in', 'logged')`))
      .addColumn('shift_id', 'integer', (column) => column.references('shifts.id').onDelete('cascade'))
      .addColumn('task_id', 'integer', (column) => column.references('tasks.id').onDelete('set null'))
      // The day the hours were given, YYYY-MM-DD as a clock where they were given reads it.
      .addColumn('work_date', 'text', (column) => column.notNull())
      .addColumn('starts_at', 'text')
      .addColumn('ends_at', 'text')
      // Null while a check-in is open.
      .addColumn('minutes', 'integer', (column) => column.check(sql`minutes between 0 and 1440`))
      .addColumn('status', 'text', (column) =>
        column.notNull().check(sql`status in ('open', 'waiting', 'approved', 'declined')`),
      )
      .addColumn('auto_closed', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('note', 'text', (column) => column.notNull().defaultTo(''))
      .addColumn('review_note', 'text', (column) => column.notNull().defaultTo(''))
      .addColumn('correction_reason', 'text'),
  ).execute();
  await db.schema.createIndex('hours_entries_user_id').on('hours_entries').columns(['user_id', 'work_date']).execute();
  await db.schema.createIndex('hours_entries_service_id').on('hours_entries').column('service_id').execute();
  // One open check-in per volunteer and shift, whichever request comes first.
  await sql`create unique index hours_entries_open_checkin on hours_entries (shift_id, user_id)
    where status = 'open'`.execute(db);

  await withId(db.schema.createTable('hours_statements'), kind)
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    // SHA-256 of the verification code; the code itself is only printed on the statement.
    .addColumn('code_hash', 'text', (column) => column.notNull().unique())
    // The totals as the statement printed them (JSON), so its page shows what the paper says.
    .addColumn('totals', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('withdrawn_at', 'text')
    .execute();
  await db.schema.createIndex('hours_statements_user_id').on('hours_statements').column('user_id').execute();
}
