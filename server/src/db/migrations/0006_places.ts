import { sql } from 'kysely';
import type { CreateTableBuilder, Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';
import { withId } from './columns.js';

/**
 * What every level of the place catalogue holds besides its parent: a name,
 * whether an operator approved the entry (the seeded ones are), and who added
 * it when a user typed it into a service form.
 */
function withPlaceColumns<T extends string, C extends string>(table: CreateTableBuilder<T, C>) {
  return table
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('approved', 'integer', (column) =>
      column
        .notNull()
        .defaultTo(0)
        .check(sql`approved in (0, 1)`),
    )
    .addColumn('created_by', 'integer', (column) => column.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (column) => column.notNull());
}

// The catalogue has four levels: countries, their states, the states' zip
// codes and the zip codes' areas. A name is unique under its parent whatever
// its case, so an entry typed twice is found again rather than added twice.
export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  await withPlaceColumns(withId(db.schema.createTable('countries'), kind))
    .addColumn('code', 'text')
    .execute();
  await db.schema
    .createIndex('countries_name_unique')
    .on('countries')
    .unique()
    .expression(sql`lower(name)`)
    .execute();

  const levels = [
    { table: 'states', parent: 'country_id', parentTable: 'countries' },
    { table: 'zip_codes', parent: 'state_id', parentTable: 'states' },
    { table: 'areas', parent: 'zip_id', parentTable: 'zip_codes' },
  ] as const;
  for (const { table, parent, parentTable } of levels) {
    await withPlaceColumns(withId(db.schema.createTable(table), kind))
      .addColumn(parent, 'integer', (column) => column.notNull().references(`${parentTable}.id`).onDelete('cascade'))
      .$call((builder) => (table === 'states' ? builder.addColumn('code', 'text') : builder))
      .execute();
    await db.schema
      .createIndex(`${table}_name_unique`)
      .on(table)
      .unique()
      .expression(sql`${sql.ref(parent)}, lower(name)`)
      .execute();
  }
}
