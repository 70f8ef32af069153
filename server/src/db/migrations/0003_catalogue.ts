/*
 * Extends services with place details and two flags, then adds tables for pictures, task
 * requirements and the task history. The columns go onto a table that may already hold rows, so
 * each is either nullable or has a default. The new tables hang on services and tasks with
 * cascading deletes, so removing a service clears its whole tree.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';
import { withId } from './columns.js';

// The place texts come from the form; the place numbers are kept for a place
// catalogue and may be empty. SQLite adds one column per statement.
const SERVICE_COLUMNS = [
  ['area', 'text'],
  ['state', 'text'],
  ['country', 'text'],
  ['area_id', 'integer'],
  ['zip_id', 'integer'],
  ['state_id', 'integer'],
  ['country_id', 'integer'],
] as const;

export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  // Each pass awaits its own ALTER TABLE, so the statements run one at a time in the listed order.
  for (const [name, type] of SERVICE_COLUMNS) {
    await db.schema.alterTable('services').addColumn(name, type).execute();
  }
  // NOT NULL needs the default here: services that already exist get 0, and SQLite refuses such a
  // column without one.
  await db.schema
    .alterTable('services')
    .addColumn('is_popular', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('services')
    .addColumn('completed', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();

  // position is not unique per service, so the database accepts two pictures with the same one.
  await withId(db.schema.createTable('service_pictures'), kind)
    .addColumn('service_id', 'integer', (column) => column.notNull().references('services.id').onDelete('cascade'))
    .addColumn('file_name', 'text', (column) => column.notNull())
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('service_pictures_service_id').on('service_pictures').column('service_id').execute();

  // quantity may be null for a need that is not counted.
  await withId(db.schema.createTable('task_requirements'), kind)
    .addColumn('task_id', 'integer', (column) => column.notNull().references('tasks.id').onDelete('cascade'))
    .addColumn('requirement', 'text', (column) => column.notNull())
    .addColumn('quantity', 'integer')
    .addColumn('qty_unit', 'integer')
    .execute();
  await db.schema.createIndex('task_requirements_task_id').on('task_requirements').column('task_id').execute();

  // The history of every task: each assignment, progress report and withdrawal
  // is one row, never changed afterwards. Celebrations are read from it.
  await withId(db.schema.createTable('task_activities'), kind)
    .addColumn('task_id', 'integer', (column) => column.notNull().references('tasks.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('progress', 'integer', (column) => column.notNull())
    .addColumn('active', 'integer', (column) => column.notNull())
    .addColumn('note', 'text', (column) => column.notNull())
    .addColumn('happened_at', 'text', (column) => column.notNull())
    .addCheckConstraint('task_activities_progress_range', sql`progress between 0 and 100`)
    .execute();
  await db.schema.createIndex('task_activities_task_id').on('task_activities').column('task_id').execute();
  // Deleting a user also deletes their history rows through the cascade, and this index keeps that
  // from scanning the table.
  await db.schema.createIndex('task_activities_user_id').on('task_activities').column('user_id').execute();
}
