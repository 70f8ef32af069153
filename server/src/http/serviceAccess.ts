import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { standingInService } from '../repositories/participants.js';
import { findPublisherId } from '../repositories/serviceAuthoring.js';
import { findTaskState } from '../repositories/tasks.js';
import type { TaskState } from '../repositories/tasks.js';
import { ApiError } from './apiError.js';

export const TASK_NOT_FOUND = 'Task not found.';

export const NOT_PARTICIPANT = 'Only the people taking part in this service may do this.';

/**
 * A service's workspace (its task board, task editor and volunteer list) is
 * open to the people taking part in it, its publisher among them: any of
 * them may see, take, order, add and edit its tasks. An unknown service is
 * 404, anyone else 403.
 */
export async function requireParticipant(db: Kysely<Database>, userId: number, serviceId: number): Promise<void> {
  const standing = await standingInService(db, serviceId, userId);
  if (standing === 'unknown service') throw new ApiError(404, 'Service not found.');
  if (standing === 'outsider') throw new ApiError(403, NOT_PARTICIPANT);
}

/** Only a service's publisher may change the service itself. An unknown service is 404, anyone else 403. */
export async function requirePublisher(db: Kysely<Database>, userId: number, serviceId: number): Promise<void> {
  const publisherId = await findPublisherId(db, serviceId);
  if (publisherId === undefined) throw new ApiError(404, 'Service not found.');
  if (publisherId !== userId) throw new ApiError(403, "Only the service's publisher may change it.");
}

/** The task, once the user is found to take part in its service (404 for an unknown task). */
export async function requireTaskParticipant(db: Kysely<Database>, userId: number, taskId: number): Promise<TaskState> {
  const task = await findTaskState(db, taskId);
  if (task === undefined) throw new ApiError(404, TASK_NOT_FOUND);
  await requireParticipant(db, userId, task.service_id);
  return task;
}
