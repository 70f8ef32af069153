import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, OperatorActionsTable } from '../db/schema.js';

export type OperatorAction = Selectable<OperatorActionsTable>;
export type NewOperatorAction = Omit<Insertable<OperatorActionsTable>, 'id'>;

/** How many of the latest actions the log page shows. */
export const ACTIONS_SHOWN = 500;

/** Who acted: an operator of the console, or the command line. */
export interface Actor {
  id: number | null;
  email: string;
}

/** Appends to the log; meant to run inside the transaction of the action itself. */
export async function recordAction(db: Kysely<Database>, action: NewOperatorAction): Promise<void> {
  await db.insertInto('operator_actions').values(action).execute();
}

/** The latest actions, newest first. */
export async function listActions(db: Kysely<Database>, limit = ACTIONS_SHOWN): Promise<OperatorAction[]> {
  return db
    .selectFrom('operator_actions')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
