import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';

// The operator action log already refuses updates and deletions row by row.
// Two ways around that remain: TRUNCATE on PostgreSQL, which fires no row
// trigger, and INSERT OR REPLACE on SQLite, whose replacement deletes the old
// row without firing delete triggers. Both are refused here.
export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  if (kind === 'postgres') {
    await sql`
      create trigger operator_actions_no_truncate before truncate on operator_actions
      for each statement execute function operator_actions_append_only()
    `.execute(db);
    return;
  }
  await sql`
    create trigger operator_actions_no_reused_id before insert on operator_actions
    when exists (select 1 from operator_actions where id = new.id)
    begin select raise(abort, 'The operator action log cannot be changed.'); end
  `.execute(db);
}
