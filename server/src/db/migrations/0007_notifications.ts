/*
 * Creates the storage for notifying users and for the contact form. One event makes a batch row,
 * and the notifications it causes point to that row, so batches must be created before
 * notifications. Two indexes on notifications follow, one for reading and one that enforces a
 * rule. Contact queries stand alone, with no foreign keys to the other tables.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';
import { withId } from './columns.js';

// Notifications are stored per recipient, each with its own texts and time.
// The partial unique index lets each user have at most one unopened chat
// notification (type 20) per service: a newer message updates it instead of
// adding one.
// Contact queries are kept whether or not mailing them succeeded.
export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  await withId(db.schema.createTable('notification_batches'), kind)
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();

  // Each of the four references cascades, so a notification goes with its batch, its recipient,
  // its service or the user who acted.
  await withId(db.schema.createTable('notifications'), kind)
    .addColumn('batch_id', 'integer', (column) =>
      column.notNull().references('notification_batches.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('service_id', 'integer', (column) => column.notNull().references('services.id').onDelete('cascade'))
    .addColumn('notify_type', 'integer', (column) => column.notNull())
    .addColumn('actor_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('message', 'text', (column) => column.notNull())
    .addColumn('opened', 'integer', (column) =>
      column
        .notNull()
        .defaultTo(0)
        .check(sql`opened in (0, 1)`),
    )
    .addColumn('opened_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  // The times are ISO 8601 texts in UTC, so this index gives one user's notifications in time
  // order.
  await db.schema
    .createIndex('notifications_user_id_created_at')
    .on('notifications')
    .columns(['user_id', 'created_at'])
    .execute();
  // Setting opened to 1 takes a row out of the index. User 3 may hold many opened type 20 rows for
  // service 7, but a second unopened one fails to insert.
  await db.schema
    .createIndex('notifications_one_unopened_chat')
    .on('notifications')
    .columns(['user_id', 'service_id'])
    .unique()
    .where(sql.ref('notify_type'), '=', 20)
    .where(sql.ref('opened'), '=', 0)
    .execute();

  // The service and task are plain text, so a query outlives whatever it names.
  await withId(db.schema.createTable('contact_queries'), kind)
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('email', 'text', (column) => column.notNull())
    .addColumn('phone', 'text', (column) => column.notNull())
    .addColumn('subject', 'text', (column) => column.notNull())
    .addColumn('comments', 'text', (column) => column.notNull())
    .addColumn('query_type', 'integer', (column) => column.notNull())
    .addColumn('query_priority', 'integer', (column) => column.notNull())
    .addColumn('service_name', 'text', (column) => column.notNull())
    .addColumn('task_title', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('mailed_at', 'text')
    .execute();
}
