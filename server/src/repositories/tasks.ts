import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** A task as the service page shows it, with its assignee's name and the task it waits for. */
export interface ServiceTaskRow {
  id: number;
  service_id: number;
  title: string;
  description: string;
  progress: number;
  assignee_id: number | null;
  assignee_name: string | null;
  dependency_id: number | null;
  dependency_title: string | null;
  dependency_progress: number | null;
}

export interface TaskRequirementRow {
  id: number;
  requirement: string;
  quantity: number | null;
  qty_unit: number | null;
}

/** The service's tasks in board order. */
export async function listServiceTasks(db: Kysely<Database>, serviceId: number): Promise<ServiceTaskRow[]> {
  return db
    .selectFrom('tasks')
    .leftJoin('users as assignee', 'assignee.id', 'tasks.assignee_id')
    .leftJoin('tasks as dependency', 'dependency.id', 'tasks.depends_on_task_id')
    .select([
      'tasks.id',
      'tasks.service_id',
      'tasks.title',
      'tasks.description',
      'tasks.progress',
      'tasks.assignee_id',
      'assignee.name as assignee_name',
      'dependency.id as dependency_id',
      'dependency.title as dependency_title',
      'dependency.progress as dependency_progress',
    ])
    .where('tasks.service_id', '=', serviceId)
    .orderBy('tasks.priority')
    .orderBy('tasks.id')
    .execute();
}

/** The requirements of a task in the order they were written down, or undefined for an unknown task. */
export async function findTaskRequirements(
  db: Kysely<Database>,
  taskId: number,
): Promise<TaskRequirementRow[] | undefined> {
  const task = await db.selectFrom('tasks').select('id').where('id', '=', taskId).executeTakeFirst();
  if (task === undefined) return undefined;
  return db
    .selectFrom('task_requirements')
    .select(['id', 'requirement', 'quantity', 'qty_unit'])
    .where('task_id', '=', taskId)
    .orderBy('id')
    .execute();
}
