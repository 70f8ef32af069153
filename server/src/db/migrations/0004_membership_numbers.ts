import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';
import { withId } from './columns.js';

// Each membership gets a number of its own, which the volunteer list carries.
// SQLite cannot give an existing table a new primary key, so the table is
// built anew, its rows copied in the order their members joined (the
// publisher of a service first), and put in place of the old one.
export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  await withId(db.schema.createTable('service_memberships'), kind)
    .addColumn('service_id', 'integer', (column) => column.notNull().references('services.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('joined_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('service_participants_member', ['service_id', 'user_id'])
    .execute();
  await sql`
    insert into service_memberships (service_id, user_id, joined_at)
    select p.service_id, p.user_id, p.joined_at
    from service_participants p
    join services s on s.id = p.service_id
    order by p.service_id, case when p.user_id = s.user_id then 0 else 1 end, p.joined_at, p.user_id
  `.execute(db);
  await db.schema.dropTable('service_participants').execute();
  await db.schema.alterTable('service_memberships').renameTo('service_participants').execute();
  await db.schema.createIndex('service_participants_user_id').on('service_participants').column('user_id').execute();
}
