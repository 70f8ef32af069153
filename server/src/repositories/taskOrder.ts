import type { Kysely } from 'kysely';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import { lockService } from './services.js';

export type MoveOutcome = 'moved' | 'out of range';

/**
 * Moves the task at one position of the service's board order to another
 * (both counted from 1 over all its tasks); the tasks between shift by one.
 * Positions are renumbered 1, 2, 3… from the order as it is read, so the
 * stored numbers need not be without gaps beforehand. The service's board
 * hears of the new order once it is committed.
 */
export async function moveTask(
  db: Kysely<Database>,
  changes: ChangeFeed,
  serviceId: number,
  from: number,
  to: number,
  at: string,
): Promise<MoveOutcome> {
  return writeWithNotices(
    db,
    changes,
    async (trx): Promise<MoveOutcome> => {
      await lockService(trx, serviceId);
      const order = await trx
        .selectFrom('tasks')
        .select(['id', 'priority'])
        .where('service_id', '=', serviceId)
        .orderBy('priority')
        .orderBy('id')
        .execute();
      const inRange = (position: number) => position >= 1 && position <= order.length;
      if (!inRange(from) || !inRange(to)) return 'out of range';
      const moved = order.splice(from - 1, 1);
      order.splice(to - 1, 0, ...moved);
      for (const [index, task] of order.entries()) {
        if (task.priority === index + 1) continue;
        await trx
          .updateTable('tasks')
          .set({ priority: index + 1, updated_at: at })
          .where('id', '=', task.id)
          .execute();
      }
      return 'moved';
    },
    (outcome) => (outcome === 'moved' ? [{ kind: 'tasks', serviceId, what: 'reordered', taskId: null }] : []),
  );
}
