import type { Kysely, Transaction } from 'kysely';
import type { Change, ChangeFeed } from '../cache/changeFeed.js';
import { isUniqueViolation } from '../db/errors.js';
import { writeWithNotices } from '../db/transaction.js';
import type { Database } from '../db/schema.js';
import { notify } from '../notifications/notify.js';
import { addServiceNotice, latestChatMessageId } from './chatMessages.js';
import { lockService } from './services.js';
import { withdrawFromServiceShifts } from './shifts.js';
import { recordActivities } from './taskActivities.js';

export type JoinOutcome = 'joined' | 'unknown service' | 'already joined' | 'full';

export type LeaveOutcome = 'left' | 'unknown service' | 'publisher' | 'not joined';

/** How a user stands to a service: a participant (the publisher is one) or an outsider. */
export type Standing = 'unknown service' | 'participant' | 'outsider';

/** A participant as the service's volunteer list shows them. */
export interface VolunteerRow {
  membership_id: number;
  user_id: number;
  name: string;
  image: string | null;
}

/** What a task's history says when its assignee gave it back by leaving the service. */
const WITHDRAWAL_NOTE = 'Withdrew from the task when leaving the service.';

/**
 * What a join or leave changes besides its rows: the service's chat (a member and the notice, which
 * live connections are sent) and the catalogue.
 */
const membershipChanges = (serviceId: number, noticeId: number): Change[] => [
  { kind: 'chat', serviceId, messageId: noticeId },
  { kind: 'catalogue' },
];

/**
 * Runs a join's or leave's steps and gives, beside their outcome, the number of the notice they
 * wrote: the chat's latest message once they have (a message another commits meanwhile may take its
 * place, and is sent anyway).
 */
async function withNotice<Outcome>(
  trx: Transaction<Database>,
  serviceId: number,
  steps: () => Promise<Outcome>,
  wrote: (outcome: Outcome) => boolean,
): Promise<{ outcome: Outcome; noticeId: number }> {
  const outcome = await steps();
  return { outcome, noticeId: wrote(outcome) ? await latestChatMessageId(trx, serviceId) : 0 };
}

/**
 * Adds the user to the service's participants, unless they are one already
 * or its places are taken (the publisher holds one of them), with a notice
 * in the service's chat; the caches are told once it is committed.
 */
export async function joinService(
  db: Kysely<Database>,
  changes: ChangeFeed,
  serviceId: number,
  userId: number,
  at: string,
): Promise<JoinOutcome> {
  const joined = (outcome: JoinOutcome) => outcome === 'joined';
  const { outcome } = await writeWithNotices(
    db,
    changes,
    (trx) => withNotice(trx, serviceId, () => joinWithin(trx, serviceId, userId, at), joined),
    (result) => (joined(result.outcome) ? membershipChanges(serviceId, result.noticeId) : []),
  );
  return outcome;
}

/** The steps of joinService inside the caller's transaction, whose owner tells the caches once it commits. */
export async function joinWithin(
  trx: Transaction<Database>,
  serviceId: number,
  userId: number,
  at: string,
): Promise<JoinOutcome> {
  // Joins to one service take turns, so two of them cannot both take the last place.
  if (!(await lockService(trx, serviceId))) return 'unknown service';
  const service = await trx
    .selectFrom('services')
    .select(['volunteer_limit', 'hidden_at'])
    .where('id', '=', serviceId)
    .executeTakeFirstOrThrow();
  const members = await trx
    .selectFrom('service_participants')
    .select('user_id')
    .where('service_id', '=', serviceId)
    .execute();
  if (members.some((member) => member.user_id === userId)) return 'already joined';
  if (service.hidden_at !== null) return 'unknown service';
  if (members.length >= service.volunteer_limit) return 'full';
  try {
    await trx
      .insertInto('service_participants')
      .values({ service_id: serviceId, user_id: userId, joined_at: at })
      .execute();
  } catch (error) {
    // The same user joining twice at once: the unique (service, user) pair lets one through. (On
    // PostgreSQL the failed insert ends the transaction, whose commit then undoes it.)
    if (isUniqueViolation(error)) return 'already joined';
    throw error;
  }
  await addServiceNotice(trx, serviceId, userId, 'joined', at);
  await notify(trx, userId, { kind: 'volunteer joined', serviceId }, at);
  return 'joined';
}

/**
 * Takes the user out of the service; the tasks they have not finished are
 * given back (nobody is assigned) and each gets a withdrawal in its history;
 * the service's chat gets a notice.
 * The publisher cannot leave the service they run. The caches are told once it is committed.
 */
export async function leaveService(
  db: Kysely<Database>,
  changes: ChangeFeed,
  serviceId: number,
  userId: number,
  at: string,
): Promise<LeaveOutcome> {
  const left = (outcome: LeaveOutcome) => outcome === 'left';
  const { outcome } = await writeWithNotices(
    db,
    changes,
    (trx) => withNotice(trx, serviceId, () => leaveWithin(trx, serviceId, userId, at), left),
    // The tasks the leaver had not finished went back to the board.
    (result) =>
      left(result.outcome)
        ? [
            ...membershipChanges(serviceId, result.noticeId),
            { kind: 'tasks', serviceId, what: 'given back', taskId: null },
          ]
        : [],
  );
  return outcome;
}

/** The steps of leaveService inside the caller's transaction, whose owner tells the caches once it commits. */
export async function leaveWithin(
  trx: Transaction<Database>,
  serviceId: number,
  userId: number,
  at: string,
): Promise<LeaveOutcome> {
  const service = await trx
    .selectFrom('services')
    .select(['user_id', 'hidden_at'])
    .where('id', '=', serviceId)
    .executeTakeFirst();
  if (service === undefined) return 'unknown service';
  if (service.user_id === userId) return 'publisher';
  const removed = await trx
    .deleteFrom('service_participants')
    .where('service_id', '=', serviceId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // To those who do not take part, a hidden service is unknown.
  if (removed.numDeletedRows === 0n) return service.hidden_at === null ? 'not joined' : 'unknown service';

  const returned = await trx
    .updateTable('tasks')
    .set({ assignee_id: null, updated_at: at })
    .where('service_id', '=', serviceId)
    .where('assignee_id', '=', userId)
    .where('progress', '<', 100)
    .returning(['id', 'progress'])
    .execute();
  await recordActivities(
    trx,
    returned.map((task) => ({
      task_id: task.id,
      user_id: userId,
      progress: task.progress,
      active: 0,
      note: WITHDRAWAL_NOTE,
      happened_at: at,
    })),
  );
  for (const task of returned) await notify(trx, userId, { kind: 'task given back', taskId: task.id }, at);
  await withdrawFromServiceShifts(trx, serviceId, userId, at);
  await addServiceNotice(trx, serviceId, userId, 'left', at);
  return 'left';
}

/**
 * Touches the user's membership row inside the caller's transaction, which
 * locks it on PostgreSQL until the transaction ends: a leave that has begun
 * is waited for, and one that comes later waits in turn. Gives false when the
 * user does not take part (any more).
 */
export async function lockMembership(db: Kysely<Database>, serviceId: number, userId: number): Promise<boolean> {
  const row = await db
    .updateTable('service_participants')
    .set((eb) => ({ joined_at: eb.ref('joined_at') }))
    .where('service_id', '=', serviceId)
    .where('user_id', '=', userId)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

export async function standingInService(db: Kysely<Database>, serviceId: number, userId: number): Promise<Standing> {
  const row = await db
    .selectFrom('services')
    .leftJoin('service_participants', (join) =>
      join.onRef('service_participants.service_id', '=', 'services.id').on('service_participants.user_id', '=', userId),
    )
    .select(['service_participants.user_id', 'services.hidden_at'])
    .where('services.id', '=', serviceId)
    .executeTakeFirst();
  if (row === undefined) return 'unknown service';
  if (row.user_id !== null) return 'participant';
  // A hidden service is unknown to everyone who does not take part in it.
  return row.hidden_at === null ? 'outsider' : 'unknown service';
}

/** The service's participants in the order they joined, the publisher first. */
export async function listVolunteers(db: Kysely<Database>, serviceId: number): Promise<VolunteerRow[]> {
  return db
    .selectFrom('service_participants')
    .innerJoin('users', 'users.id', 'service_participants.user_id')
    .select(['service_participants.id as membership_id', 'users.id as user_id', 'users.name', 'users.image'])
    .where('service_participants.service_id', '=', serviceId)
    .orderBy('service_participants.id')
    .execute();
}
