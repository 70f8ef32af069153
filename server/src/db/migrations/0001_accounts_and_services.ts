/*
 * Creates the base schema: age ranges, users with their API tokens, categories, services, tasks
 * and the people taking part. Tables are created one after another so that each foreign key points
 * at a table that already exists. The delete rules decide what outlives a user: services, tokens
 * and participations go with the account, while a task in someone else's service stays and merely
 * loses its assignee.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';
import { withId, withTimestamps } from './columns.js';

export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  await withTimestamps(
    withId(db.schema.createTable('age_ranges'), kind)
      .addColumn('age_range', 'text', (column) => column.notNull())
      .addColumn('active', 'integer', (column) => column.notNull().defaultTo(1)),
  ).execute();

  await withTimestamps(
    withId(db.schema.createTable('users'), kind)
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('email', 'text', (column) => column.notNull())
      .addColumn('password_hash', 'text', (column) => column.notNull())
      .addColumn('phone', 'text')
      .addColumn('gender', 'text')
      .addColumn('dob', 'text')
      .addColumn('age_range_id', 'integer', (column) => column.references('age_ranges.id').onDelete('set null'))
      .addColumn('image', 'text')
      .addColumn('user_type', 'text', (column) => column.notNull().defaultTo('user')),
  ).execute();
  // One account per address whatever its case; registration relies on this
  // index, not on a check beforehand, so that two racing sign-ups cannot both win.
  await db.schema
    .createIndex('users_email_unique')
    .on('users')
    .unique()
    .expression(sql`lower(email)`)
    .execute();

  // Only a hash of the token is kept, and as the primary key it doubles as the lookup index.
  // last_used_at may be null, which leaves room for a token that has not been used yet.
  await db.schema
    .createTable('api_tokens')
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('last_used_at', 'text')
    .execute();
  // A foreign key does not bring an index of its own, so finding or cascading over one user's
  // tokens would otherwise scan the table.
  await db.schema.createIndex('api_tokens_user_id').on('api_tokens').column('user_id').execute();

  await withTimestamps(
    withId(db.schema.createTable('categories'), kind)
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('image', 'text'),
  ).execute();

  // category_id has no delete rule, unlike user_id, so a category cannot be removed while a
  // service still refers to it.
  await withTimestamps(
    withId(db.schema.createTable('services'), kind)
      .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
      .addColumn('category_id', 'integer', (column) => column.notNull().references('categories.id'))
      .addColumn('title', 'text', (column) => column.notNull())
      .addColumn('description', 'text', (column) => column.notNull())
      .addColumn('place', 'text', (column) => column.notNull())
      .addColumn('zip', 'text', (column) => column.notNull())
      .addColumn('estimated_days', 'integer', (column) => column.notNull())
      .addColumn('volunteer_limit', 'integer', (column) => column.notNull()),
  ).execute();
  await db.schema.createIndex('services_user_id').on('services').column('user_id').execute();
  await db.schema.createIndex('services_category_id').on('services').column('category_id').execute();

  // The bounds of the progress check are inclusive: 0 and 100 are accepted, 101 is refused.
  // Deleting a task that others depend on clears their depends_on_task_id and does not delete
  // them.
  await withTimestamps(
    withId(db.schema.createTable('tasks'), kind)
      .addColumn('service_id', 'integer', (column) => column.notNull().references('services.id').onDelete('cascade'))
      .addColumn('title', 'text', (column) => column.notNull())
      .addColumn('description', 'text', (column) => column.notNull())
      .addColumn('priority', 'integer', (column) => column.notNull())
      .addColumn('progress', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('assignee_id', 'integer', (column) => column.references('users.id').onDelete('set null'))
      .addColumn('depends_on_task_id', 'integer', (column) => column.references('tasks.id').onDelete('set null'))
      .addCheckConstraint('tasks_progress_range', sql`progress between 0 and 100`),
  ).execute();
  await db.schema.createIndex('tasks_service_id').on('tasks').column('service_id').execute();

  // The combined key makes joining the same service twice fail in the database.
  await db.schema
    .createTable('service_participants')
    .addColumn('service_id', 'integer', (column) => column.notNull().references('services.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('joined_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('service_participants_pk', ['service_id', 'user_id'])
    .execute();
  // The primary key starts with service_id, so it serves the question of who takes part in a
  // service; this index serves the reverse, which services a user takes part in.
  await db.schema.createIndex('service_participants_user_id').on('service_participants').column('user_id').execute();
}
