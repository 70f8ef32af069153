import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { firstPicture } from './services.js';
import { isCompletion } from './taskActivities.js';

/** A person's finished work in one service. */
export interface CelebrationRow {
  user_id: number;
  user_name: string;
  user_image: string | null;
  service_id: number;
  service_title: string;
  service_picture: string | null;
  /** Tasks of the service the person brought to 100 %. */
  completed_tasks: number;
}

/** How many celebrations the carousels show. */
export const CELEBRATIONS_SHOWN = 10;

/**
 * One celebration per person and service in which that person completed a
 * task (an active event at 100 % in the task history), the latest completion
 * first. Hidden services are left out.
 */
export async function listCelebrations(db: Kysely<Database>): Promise<CelebrationRow[]> {
  return db
    .selectFrom('task_activities')
    .innerJoin('tasks', 'tasks.id', 'task_activities.task_id')
    .innerJoin('services', 'services.id', 'tasks.service_id')
    .innerJoin('users', 'users.id', 'task_activities.user_id')
    .where((eb) => isCompletion(eb))
    .where('services.hidden_at', 'is', null)
    .groupBy(['users.id', 'users.name', 'users.image', 'services.id', 'services.title'])
    .select((eb) => [
      'users.id as user_id',
      'users.name as user_name',
      'users.image as user_image',
      'services.id as service_id',
      'services.title as service_title',
      firstPicture(eb).as('service_picture'),
      eb.cast<number>(eb.fn.count('task_activities.task_id').distinct(), 'integer').as('completed_tasks'),
      eb.fn.max('task_activities.happened_at').as('latest'),
    ])
    .orderBy('latest', 'desc')
    .orderBy('users.id')
    .orderBy('services.id')
    .limit(CELEBRATIONS_SHOWN)
    .execute();
}
