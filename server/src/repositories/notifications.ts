import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { CHAT_MESSAGE } from '../notifications/notifyTypes.js';

/** What one event tells each of the people it concerns. */
export interface NotificationContent {
  service_id: number;
  notify_type: number;
  actor_id: number | null;
  /** In English; its readers get it worded from `kind` and `params`. */
  title: string;
  message: string;
  kind: string;
  /** The values of its wording, as JSON. */
  params: string;
  created_at: string;
}

/** A notification as its recipient's list shows it, with the service's title as it is now. */
export interface NotificationRow {
  id: number;
  batch_id: number;
  user_id: number;
  service_id: number;
  service_title: string;
  notify_type: number;
  actor_id: number | null;
  title: string;
  message: string;
  kind: string | null;
  params: string | null;
  opened: number;
  opened_at: string | null;
  created_at: string;
}

/** The service an event happened in. */
export interface ServiceSubject {
  serviceId: number;
  serviceTitle: string;
  publisherId: number;
}

/** The task an event happened to, with its service. */
export interface TaskSubject extends ServiceSubject {
  taskTitle: string;
  assigneeId: number | null;
}

export async function findServiceSubject(db: Kysely<Database>, serviceId: number): Promise<ServiceSubject> {
  return db
    .selectFrom('services')
    .select(['id as serviceId', 'title as serviceTitle', 'user_id as publisherId'])
    .where('id', '=', serviceId)
    .executeTakeFirstOrThrow();
}

export async function findTaskSubject(db: Kysely<Database>, taskId: number): Promise<TaskSubject> {
  return db
    .selectFrom('tasks')
    .innerJoin('services', 'services.id', 'tasks.service_id')
    .select([
      'services.id as serviceId',
      'services.title as serviceTitle',
      'services.user_id as publisherId',
      'tasks.title as taskTitle',
      'tasks.assignee_id as assigneeId',
    ])
    .where('tasks.id', '=', taskId)
    .executeTakeFirstOrThrow();
}

/** Everyone taking part in the service, its publisher among them. */
export async function listParticipantIds(db: Kysely<Database>, serviceId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('service_participants')
    .select('user_id')
    .where('service_id', '=', serviceId)
    .execute();
  return rows.map((row) => row.user_id);
}

/**
 * Stores the event's notification for each recipient under one batch number,
 * which it gives. A recipient who already has an unopened chat notification
 * of the service gets it updated to the newer message (its batch, sender,
 * texts and time) instead of a second one; the database's unique index on
 * unopened chat notifications decides, so two messages at once cannot add two.
 */
export async function addNotifications(
  db: Kysely<Database>,
  recipientIds: readonly number[],
  content: NotificationContent,
): Promise<number> {
  const { id: batchId } = await db
    .insertInto('notification_batches')
    .values({ created_at: content.created_at })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('notifications')
    .values(recipientIds.map((userId) => ({ ...content, batch_id: batchId, user_id: userId })))
    // The index's own condition, as literals, so each engine matches it to the partial index.
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'service_id'])
        .where(sql<boolean>`notify_type = ${sql.lit(CHAT_MESSAGE)} and opened = ${sql.lit(0)}`)
        .doUpdateSet((eb) => ({
          batch_id: eb.ref('excluded.batch_id'),
          actor_id: eb.ref('excluded.actor_id'),
          title: eb.ref('excluded.title'),
          message: eb.ref('excluded.message'),
          kind: eb.ref('excluded.kind'),
          params: eb.ref('excluded.params'),
          created_at: eb.ref('excluded.created_at'),
        })),
    )
    .execute();
  return batchId;
}

/** How many of a user's notifications the list holds: the newest, so a long history cannot make it grow without end. */
export const NOTIFICATION_LIST_LIMIT = 200;

/** The user's newest notifications, newest first. */
export async function listNotifications(db: Kysely<Database>, userId: number): Promise<NotificationRow[]> {
  return db
    .selectFrom('notifications')
    .innerJoin('services', 'services.id', 'notifications.service_id')
    .select([
      'notifications.id',
      'notifications.batch_id',
      'notifications.user_id',
      'notifications.service_id',
      'services.title as service_title',
      'notifications.notify_type',
      'notifications.actor_id',
      'notifications.title',
      'notifications.message',
      'notifications.kind',
      'notifications.params',
      'notifications.opened',
      'notifications.opened_at',
      'notifications.created_at',
    ])
    .where('notifications.user_id', '=', userId)
    .orderBy('notifications.created_at', 'desc')
    .orderBy('notifications.id', 'desc')
    .limit(NOTIFICATION_LIST_LIMIT)
    .execute();
}

export async function countUnopenedNotifications(db: Kysely<Database>, userId: number): Promise<number> {
  const { count } = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('user_id', '=', userId)
    .where('opened', '=', 0)
    .executeTakeFirstOrThrow();
  // PostgreSQL counts in bigint, which pg hands over as text.
  return Number(count);
}

/**
 * Marks one of the user's notifications as opened (the first opening keeps
 * its time). Gives false when the user has no notification of that number.
 */
export async function openNotification(
  db: Kysely<Database>,
  userId: number,
  notificationId: number,
  at: string,
): Promise<boolean> {
  await db
    .updateTable('notifications')
    .set({ opened: 1, opened_at: at })
    .where('id', '=', notificationId)
    .where('user_id', '=', userId)
    .where('opened', '=', 0)
    .execute();
  const own = await db
    .selectFrom('notifications')
    .select('id')
    .where('id', '=', notificationId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return own !== undefined;
}

/** Deletes all of the user's notifications; the batches stay as the record of what happened. */
export async function clearNotifications(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('notifications').where('user_id', '=', userId).execute();
}

/** The unopened notifications of each of these users, in one query; users without any are left out. */
export async function countUnopenedNotificationsOf(
  db: Kysely<Database>,
  userIds: readonly number[],
): Promise<Map<number, number>> {
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('notifications')
    .select((eb) => ['user_id', eb.fn.countAll<number | string>().as('count')])
    .where('user_id', 'in', userIds)
    .where('opened', '=', 0)
    .groupBy('user_id')
    .execute();
  return new Map(rows.map((row) => [row.user_id, Number(row.count)]));
}
