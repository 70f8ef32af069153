import type { Kysely } from 'kysely';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import { notify } from '../notifications/notify.js';
import { dependencyProblem } from '../validation/taskDependency.js';
import type { DependencyProblem } from '../validation/taskDependency.js';
import { lockService } from './services.js';
import { listTaskOutlines } from './tasks.js';

/** A requirement line as the editor sends it. */
export interface RequirementLine {
  /** The stored line it changes, or null for a new line. */
  id: number | null;
  requirement: string;
  /** Null leaves a stored line's value as it is (a new line has none). */
  quantity: number | null;
  qtyUnit: number | null;
}

/** A task as the editor writes it. */
export interface TaskDraft {
  title: string;
  description: string;
  /** The task of the same service it waits for, or null. */
  dependsOn: number | null;
  /** In the order they are shown. */
  requirements: RequirementLine[];
}

export type EditRefusal = 'unknown task' | DependencyProblem | 'foreign requirement';

export type EditOutcome = { taskId: number } | { refused: EditRefusal };

/**
 * Adds a task to the service (taskId null), last in its order, or rewrites
 * one of its tasks. The requirement lines end up as sent: a line without id is
 * added, a line naming a stored one of the task changes it, and a stored
 * line left out is removed; naming any other line, or one line twice, is
 * refused. Everything is checked before anything is written. A new task is
 * made known to everyone else taking part. The service's board hears of the
 * task once it is committed.
 */
export async function saveTask(
  db: Kysely<Database>,
  changes: ChangeFeed,
  serviceId: number,
  taskId: number | null,
  draft: TaskDraft,
  editorId: number,
  at: string,
): Promise<EditOutcome> {
  return writeWithNotices(
    db,
    changes,
    async (trx): Promise<EditOutcome> => {
      // Edits of one service take turns, so two of them cannot close a cycle
      // between them, nor two new tasks take the same place.
      await lockService(trx, serviceId);
      const tasks = await listTaskOutlines(trx, serviceId);
      if (taskId !== null && !tasks.some((task) => task.id === taskId)) return { refused: 'unknown task' };
      const problem = dependencyProblem(tasks, taskId, draft.dependsOn);
      if (problem !== null) return { refused: problem };
      const stored = taskId === null ? [] : await storedRequirementIds(trx, taskId);
      const named = draft.requirements.flatMap((line) => (line.id === null ? [] : [line.id]));
      if (new Set(named).size !== named.length || named.some((id) => !stored.includes(id))) {
        return { refused: 'foreign requirement' };
      }

      const fields = {
        title: draft.title,
        description: draft.description,
        depends_on_task_id: draft.dependsOn,
        updated_at: at,
      };
      let id: number;
      if (taskId === null) {
        const last = Math.max(0, ...tasks.map((task) => task.priority));
        ({ id } = await trx
          .insertInto('tasks')
          .values({ ...fields, service_id: serviceId, priority: last + 1, progress: 0, created_at: at })
          .returning('id')
          .executeTakeFirstOrThrow());
      } else {
        id = taskId;
        await trx.updateTable('tasks').set(fields).where('id', '=', id).execute();
      }

      const removed = stored.filter((storedId) => !named.includes(storedId));
      if (removed.length > 0) await trx.deleteFrom('task_requirements').where('id', 'in', removed).execute();
      for (const line of draft.requirements) {
        const values = {
          requirement: line.requirement,
          ...(line.quantity === null ? {} : { quantity: line.quantity }),
          ...(line.qtyUnit === null ? {} : { qty_unit: line.qtyUnit }),
        };
        if (line.id === null) {
          await trx
            .insertInto('task_requirements')
            .values({ ...values, task_id: id })
            .execute();
        } else {
          await trx.updateTable('task_requirements').set(values).where('id', '=', line.id).execute();
        }
      }
      if (taskId === null) await notify(trx, editorId, { kind: 'task added', taskId: id }, at);
      return { taskId: id };
    },
    (outcome) =>
      'refused' in outcome
        ? []
        : [{ kind: 'tasks', serviceId, what: taskId === null ? 'new' : 'edited', taskId: outcome.taskId }],
  );
}

async function storedRequirementIds(db: Kysely<Database>, taskId: number): Promise<number[]> {
  const rows = await db.selectFrom('task_requirements').select('id').where('task_id', '=', taskId).execute();
  return rows.map((row) => row.id);
}
