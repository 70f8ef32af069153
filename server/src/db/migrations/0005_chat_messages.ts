import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';
import { withId } from './columns.js';

// Each service has one chat. A notice of the service itself (someone joined
// or left) has no sender. An attachment is kept under a generated name, with
// the content type its bytes were found to have.
export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  await withId(db.schema.createTable('chat_messages'), kind)
    .addColumn('service_id', 'integer', (column) => column.notNull().references('services.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (column) => column.references('users.id').onDelete('cascade'))
    .addColumn('message', 'text', (column) => column.notNull())
    .addColumn('attachment', 'text', (column) => column.unique())
    .addColumn('attachment_type', 'text')
    .addColumn('sent_on', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('service_msg', 'integer', (column) =>
      column
        .notNull()
        .defaultTo(0)
        .check(sql`service_msg in (0, 1)`),
    )
    .execute();
  await db.schema.createIndex('chat_messages_service_id').on('chat_messages').columns(['service_id', 'id']).execute();
}
