import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, OperatorActionsTable } from '../db/schema.js';

export type OperatorAction = Selectable<OperatorActionsTable>;
export type NewOperatorAction = Omit<Insertable<OperatorActionsTable>, 'id'>;

/** How many actions a page of the log shows. */
export const ACTIONS_SHOWN = 200;

/** Who acted: an operator of the console, or the command line. */
export interface Actor {
  id: number | null;
  email: string;
}

/** Appends to the log; meant to run inside the transaction of the action itself. */
export async function recordAction(db: Kysely<Database>, action: NewOperatorAction): Promise<void> {
  await db.insertInto('operator_actions').values(action).execute();
}

/** The latest actions, newest first; with `beforeId`, those recorded before that one. */
export async function listActions(
  db: Kysely<Database>,
  beforeId: number | null,
  limit = ACTIONS_SHOWN,
): Promise<OperatorAction[]> {
  let query = db.selectFrom('operator_actions').selectAll();
  if (beforeId !== null) query = query.where('id', '<', beforeId);
  return query.orderBy('id', 'desc').limit(limit).execute();
}
