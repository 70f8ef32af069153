import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import {
  addNotifications,
  findServiceSubject,
  findTaskSubject,
  listParticipantIds,
} from '../repositories/notifications.js';
import { findUserById } from '../repositories/users.js';
import { notificationContent } from './notificationContent.js';
import { serviceNotificationText, taskNotificationText } from './notificationTexts.js';
import type { NotificationEvent, NotificationText } from './notificationTexts.js';

interface Addressed {
  serviceId: number;
  recipients: (number | null)[];
  text: NotificationText;
}

/** How notifications name an account that no longer exists. */
export const DELETED_USER_NAME = 'Deleted user';

/**
 * Who is told of an event: a join or a hand-over, its service's publisher; a new task and a
 * chat message, everyone taking part; anything else done to a task, its
 * service's publisher and the task's assignee.
 */
async function address(db: Kysely<Database>, event: NotificationEvent, actor: string | null): Promise<Addressed> {
  if ('serviceId' in event) {
    const service = await findServiceSubject(db, event.serviceId);
    const recipients =
      event.kind === 'chat message' ? await listParticipantIds(db, event.serviceId) : [service.publisherId];
    return { serviceId: event.serviceId, recipients, text: serviceNotificationText(event, actor, service) };
  }
  const task = await findTaskSubject(db, event.taskId);
  const recipients =
    event.kind === 'task added' ? await listParticipantIds(db, task.serviceId) : [task.publisherId, task.assigneeId];
  return { serviceId: task.serviceId, recipients, text: taskNotificationText(event, actor, task) };
}

/** The name of whoever acted; null when nobody did or their account is being deleted. */
async function actorName(db: Kysely<Database>, actorId: number | null): Promise<string | null> {
  if (actorId === null) return null;
  const actor = await findUserById(db, actorId);
  if (actor === undefined) throw new Error(`No user ${actorId} to notify about.`);
  return actor.name;
}

/**
 * Notifies the people an event concerns, never the one who acted (null: an
 * account being deleted, or nobody). Meant to run inside the transaction of
 * the change it tells of, after the change, so both stand or fall together.
 * Gives the batch number of the notifications made, or null when there was
 * nobody to tell.
 */
export async function notify(
  db: Kysely<Database>,
  actorId: number | null,
  event: NotificationEvent,
  at: string,
): Promise<number | null> {
  const { serviceId, recipients, text } = await address(db, event, await actorName(db, actorId));
  const others = [...new Set(recipients)].filter((id): id is number => id !== null && id !== actorId);
  if (others.length === 0) return null;
  return addNotifications(db, others, notificationContent(serviceId, actorId, text, at));
}
