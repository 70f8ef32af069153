import type { ExpressionBuilder, Insertable, Kysely } from 'kysely';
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
  /** Null where the reader may not see it. */
  note: string | null;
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

/** Who reads a service's task history: the people taking part in the service, or anyone else. */
export type HistoryReader = 'participant' | 'outsider';

/**
 * The history of every task of the service, oldest first. Outsiders see
 * only the completions, without the notes written with them, which are
 * meant for the service's own people.
 */
export async function listServiceActivities(
  db: Kysely<Database>,
  serviceId: number,
  reader: HistoryReader,
): Promise<ActivityRow[]> {
  let query = db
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
    .where('tasks.service_id', '=', serviceId);
  if (reader === 'outsider') query = query.where((eb) => isCompletion(eb));
  const rows = await query.orderBy('task_activities.happened_at').orderBy('task_activities.id').execute();
  return reader === 'outsider' ? rows.map((row) => ({ ...row, note: null })) : rows;
}

/** A task brought to 100 % (and not withdrawn from), which is what a celebration celebrates. */
export function isCompletion(eb: ExpressionBuilder<Database, 'task_activities'>) {
  return eb.and([eb('task_activities.progress', '=', 100), eb('task_activities.active', '=', 1)]);
}

/** Whether the user completed a task of the service. */
export async function hasCompletedTask(db: Kysely<Database>, userId: number, serviceId: number): Promise<boolean> {
  const row = await db
    .selectFrom('task_activities')
    .innerJoin('tasks', 'tasks.id', 'task_activities.task_id')
    .select('task_activities.id')
    .where('tasks.service_id', '=', serviceId)
    .where('task_activities.user_id', '=', userId)
    .where((eb) => isCompletion(eb))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
