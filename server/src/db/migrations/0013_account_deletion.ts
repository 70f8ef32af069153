import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';

/**
 * SQLite cannot change a column's constraints in place: the table is built
 * anew from its own definition with `change` applied, its rows copied, and
 * its indexes and triggers made again, whatever earlier migrations gave it.
 */
async function rebuildSqliteTable(
  db: Kysely<unknown>,
  table: string,
  change: { from: string; to: string },
): Promise<void> {
  const { rows } = await sql<{ type: string; sql: string }>`
    select type, sql from sqlite_master where tbl_name = ${table} and sql is not null
  `.execute(db);
  const definition = rows.find((row) => row.type === 'table')?.sql;
  if (definition?.includes(change.from) !== true) throw new Error(`${table} is not defined as expected`);
  const rebuilt = `${table}_rebuilt`;
  const columns = definition.slice(definition.indexOf('(')).replace(change.from, change.to);
  await sql`create table ${sql.id(rebuilt)} ${sql.raw(columns)}`.execute(db);
  await sql`insert into ${sql.id(rebuilt)} select * from ${sql.id(table)}`.execute(db);
  const { rows: sequence } = await sql<{ seq: number }>`
    select seq from sqlite_sequence where name = ${table}
  `.execute(db);
  await sql`drop table ${sql.id(table)}`.execute(db);
  await sql`alter table ${sql.id(rebuilt)} rename to ${sql.id(table)}`.execute(db);
  // Numbers of deleted rows are not given out again.
  if (sequence[0] !== undefined) {
    await sql`update sqlite_sequence set seq = ${sequence[0].seq} where name = ${table}`.execute(db);
  }
  for (const row of rows.filter((entry) => entry.type !== 'table')) await sql.raw(row.sql).execute(db);
}

// Accounts can be deleted. A notification may then have been made by nobody
// (a task given back or a service handed over when its account went), the
// operators' log outlives the accounts of the operators it names, and a
// contact query of a deleted account may keep its sender's details until a
// set time.
export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  if (kind === 'postgres') {
    await sql`alter table notifications alter column actor_id drop not null`.execute(db);
    await sql`alter table operator_actions drop constraint operator_actions_operator_id_fkey`.execute(db);
  } else {
    await rebuildSqliteTable(db, 'notifications', {
      from: '"actor_id" integer not null references',
      to: '"actor_id" integer references',
    });
    await rebuildSqliteTable(db, 'operator_actions', {
      from: '"operator_id" integer references "users" ("id")',
      to: '"operator_id" integer',
    });
  }
  await db.schema.alterTable('contact_queries').addColumn('contact_erase_at', 'text').execute();
}
