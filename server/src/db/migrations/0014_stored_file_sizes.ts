import { sql } from 'kysely';
import type { Kysely } from 'kysely';

// What each stored file takes, so an account's share of the disk can be
// held to its quota. Files stored before this count as nothing.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('chat_messages').addColumn('attachment_bytes', 'integer').execute();
  await db.schema
    .alterTable('service_pictures')
    .addColumn('bytes', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  // The sum of one sender's attachments reads only their messages that have one.
  await sql`create index chat_messages_attachment_bytes on chat_messages (user_id, attachment_bytes)
    where attachment_bytes is not null`.execute(db);
}
