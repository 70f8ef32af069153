import type { Insertable, Kysely } from 'kysely';
import type { Database, TaskActivitiesTable } from '../db/schema.js';

/** One event of a service's task history, with the names it is told with. */
export interface ActivityRow {
  id: number;
  task_id: number;
  task_title: string;
  user_id: number;
  user_name: string;
  progress: number;
  active: number;
  note: string;
  happened_at: string;
}

/** Adds events to task histories; nothing to add is no error. */
export async function recordActivities(
  db: Kysely<Database>,
  activities: Insertable<TaskActivitiesTable>[],
): Promise<void> {
  if (activities.length === 0) return;
  await db.insertInto('task_activities').values(activities).execute();
}

/** The history of every task of the service, oldest first. */
export async function listServiceActivities(db: Kysely<Database>, serviceId: number): Promise<ActivityRow[]> {
  return db
    .selectFrom('task_activities')
    .innerJoin('tasks', 'tasks.id', 'task_activities.task_id')
    .innerJoin('users', 'users.id', 'task_activities.user_id')
    .select([
      'task_activities.id',
      'task_activities.task_id',
      'tasks.title as task_title',
      'task_activities.user_id',
      'users.name as user_name',
      'task_activities.progress',
      'task_activities.active',
      'task_activities.note',
      'task_activities.happened_at',
    ])
    .where('tasks.service_id', '=', serviceId)
    .orderBy('task_activities.happened_at')
    .orderBy('task_activities.id')
    .execute();
}

/** Whether the user has any event in the history of the service's tasks. */
export async function hasServiceHistory(db: Kysely<Database>, userId: number, serviceId: number): Promise<boolean> {
  const row = await db
    .selectFrom('task_activities')
    .innerJoin('tasks', 'tasks.id', 'task_activities.task_id')
    .select('task_activities.id')
    .where('tasks.service_id', '=', serviceId)
    .where('task_activities.user_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
