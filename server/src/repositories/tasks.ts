import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** A task as the service page and the task board show it, with its assignee's name and the task it waits for. */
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

/** Who has a task and how far it is: what the rules on taking and reporting look at. */
export interface TaskState {
  id: number;
  service_id: number;
  assignee_id: number | null;
  progress: number;
}

/** A task as the editor offers it for a dependency, with the link it has itself. */
export interface TaskOutline {
  id: number;
  title: string;
  description: string;
  priority: number;
  depends_on_task_id: number | null;
}

export interface TaskRequirementRow {
  id: number;
  requirement: string;
  quantity: number | null;
  qty_unit: number | null;
}

function serviceTaskQuery(db: Kysely<Database>) {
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
    ]);
}

/** The service's tasks in board order. */
export async function listServiceTasks(db: Kysely<Database>, serviceId: number): Promise<ServiceTaskRow[]> {
  return serviceTaskQuery(db)
    .where('tasks.service_id', '=', serviceId)
    .orderBy('tasks.priority')
    .orderBy('tasks.id')
    .execute();
}

/** A task known to exist, as the board shows it. */
export async function readServiceTask(db: Kysely<Database>, taskId: number): Promise<ServiceTaskRow> {
  return serviceTaskQuery(db).where('tasks.id', '=', taskId).executeTakeFirstOrThrow();
}

export async function findTaskState(db: Kysely<Database>, taskId: number): Promise<TaskState | undefined> {
  return db
    .selectFrom('tasks')
    .select(['id', 'service_id', 'assignee_id', 'progress'])
    .where('id', '=', taskId)
    .executeTakeFirst();
}

/** The service's tasks in board order, with what each depends on. */
export async function listTaskOutlines(db: Kysely<Database>, serviceId: number): Promise<TaskOutline[]> {
  return db
    .selectFrom('tasks')
    .select(['id', 'title', 'description', 'priority', 'depends_on_task_id'])
    .where('service_id', '=', serviceId)
    .orderBy('priority')
    .orderBy('id')
    .execute();
}

/** The requirements of a task in the order they were written down. */
export async function listTaskRequirements(db: Kysely<Database>, taskId: number): Promise<TaskRequirementRow[]> {
  return db
    .selectFrom('task_requirements')
    .select(['id', 'requirement', 'quantity', 'qty_unit'])
    .where('task_id', '=', taskId)
    .orderBy('id')
    .execute();
}
