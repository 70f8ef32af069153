import type { Kysely, Transaction } from 'kysely';
import type { ChangeFeed, TaskBoardChange } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import { notify } from '../notifications/notify.js';
import { lockMembership } from './participants.js';
import { recordActivities } from './taskActivities.js';
import { findTaskState } from './tasks.js';

export type AssignOutcome = 'assigned' | 'taken' | 'not participant';

export type ProgressOutcome = 'reported' | 'not assignee' | 'finished' | 'lower';

export type GiveBackOutcome = 'given back' | 'not assignee' | 'finished';

/** A task's work, once at 100 %. */
const FINISHED = 100;

/** What a task's history says when its assignee gave it back. */
const WITHDRAWAL_NOTE = 'Withdrew from the task.';

/** The task a change is made to, with its service, whose board the change is told to. */
export interface TaskOfService {
  taskId: number;
  serviceId: number;
}

// Each change below is one conditional update: its conditions are checked by
// the database as it writes, so of two requests at once only one can pass,
// and the history event is written in the same transaction. Once it is
// committed, the service's board hears of it (none for a refused change).

/** Runs a change of the task in a transaction of its own and tells the board when it `made` it. */
function boardWrite<Outcome extends string>(
  db: Kysely<Database>,
  changes: ChangeFeed,
  { taskId, serviceId }: TaskOfService,
  what: TaskBoardChange,
  made: Outcome,
  steps: (trx: Transaction<Database>) => Promise<Outcome>,
): Promise<Outcome> {
  return writeWithNotices(db, changes, steps, (outcome) =>
    outcome === made ? [{ kind: 'tasks', serviceId, what, taskId }] : [],
  );
}

/**
 * Gives a task nobody has to a user taking part in its service. The event
 * records the progress the task has: 0, unless an earlier assignee gave it
 * back with work done. The membership is locked first, so a leave at the same
 * moment either comes before (and the task is not taken) or after (and gives
 * the task back).
 */
export function assignTask(
  db: Kysely<Database>,
  changes: ChangeFeed,
  task: TaskOfService,
  userId: number,
  note: string,
  at: string,
): Promise<AssignOutcome> {
  return boardWrite(db, changes, task, 'taken', 'assigned', (trx) => assignWithin(trx, task, userId, note, at));
}

/** The steps of assignTask inside the caller's transaction, whose owner tells the board once it commits. */
export async function assignWithin(
  trx: Transaction<Database>,
  { taskId, serviceId }: TaskOfService,
  userId: number,
  note: string,
  at: string,
): Promise<AssignOutcome> {
  if (!(await lockMembership(trx, serviceId, userId))) return 'not participant';
  const task = await trx
    .updateTable('tasks')
    .set({ assignee_id: userId, updated_at: at })
    .where('id', '=', taskId)
    .where('service_id', '=', serviceId)
    .where('assignee_id', 'is', null)
    .returning('progress')
    .executeTakeFirst();
  if (task === undefined) return 'taken';
  await recordActivities(trx, [
    { task_id: taskId, user_id: userId, progress: task.progress, active: 1, note, happened_at: at },
  ]);
  await notify(trx, userId, { kind: 'task taken', taskId }, at);
  return 'assigned';
}

/** Sets the progress of the user's own unfinished task; it may stay the same but never go down. */
export function reportProgress(
  db: Kysely<Database>,
  changes: ChangeFeed,
  task: TaskOfService,
  userId: number,
  progress: number,
  note: string,
  at: string,
): Promise<ProgressOutcome> {
  return boardWrite(db, changes, task, 'progress', 'reported', (trx) =>
    reportProgressWithin(trx, task.taskId, userId, progress, note, at),
  );
}

/** The steps of reportProgress inside the caller's transaction, whose owner tells the board once it commits. */
export async function reportProgressWithin(
  trx: Transaction<Database>,
  taskId: number,
  userId: number,
  progress: number,
  note: string,
  at: string,
): Promise<ProgressOutcome> {
  const updated = await trx
    .updateTable('tasks')
    .set({ progress, updated_at: at })
    .where('id', '=', taskId)
    .where('assignee_id', '=', userId)
    .where('progress', '<', FINISHED)
    .where('progress', '<=', progress)
    .returning('id')
    .executeTakeFirst();
  if (updated === undefined) {
    const task = await findTaskState(trx, taskId);
    if (task?.assignee_id !== userId) return 'not assignee';
    return task.progress === FINISHED ? 'finished' : 'lower';
  }
  await recordActivities(trx, [{ task_id: taskId, user_id: userId, progress, active: 1, note, happened_at: at }]);
  await notify(trx, userId, { kind: 'task progressed', taskId, progress }, at);
  return 'reported';
}

/**
 * The assignee gives an unfinished task back: nobody has it afterwards, and
 * its progress stays, as when the assignee leaves the service, so the work
 * done is not lost for the next one to take it. A finished task stays with
 * whoever finished it.
 */
export function giveBackTask(
  db: Kysely<Database>,
  changes: ChangeFeed,
  task: TaskOfService,
  userId: number,
  at: string,
): Promise<GiveBackOutcome> {
  return boardWrite(db, changes, task, 'given back', 'given back', (trx) =>
    giveBackWithin(trx, task.taskId, userId, at),
  );
}

/** The steps of giveBackTask inside the caller's transaction, whose owner tells the board once it commits. */
export async function giveBackWithin(
  trx: Transaction<Database>,
  taskId: number,
  userId: number,
  at: string,
): Promise<GiveBackOutcome> {
  const task = await trx
    .updateTable('tasks')
    .set({ assignee_id: null, updated_at: at })
    .where('id', '=', taskId)
    .where('assignee_id', '=', userId)
    .where('progress', '<', FINISHED)
    .returning('progress')
    .executeTakeFirst();
  if (task === undefined) {
    const holder = (await findTaskState(trx, taskId))?.assignee_id;
    return holder === userId ? 'finished' : 'not assignee';
  }
  await recordActivities(trx, [
    { task_id: taskId, user_id: userId, progress: task.progress, active: 0, note: WITHDRAWAL_NOTE, happened_at: at },
  ]);
  await notify(trx, userId, { kind: 'task given back', taskId }, at);
  return 'given back';
}
