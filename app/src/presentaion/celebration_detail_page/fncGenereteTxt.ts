import type { Activity } from '../../model/celebration/CeleInfo';

/** The sentence that tells one event of a service's task history. */
export function fncGenereteTxt(activity: Pick<Activity, 'active' | 'progress' | 'user' | 'taskName'>): string {
  const user = activity.user ?? '';
  const task = activity.taskName ?? '';
  if (activity.active === 0) return `${user} withdrew from ${task}`;
  if (activity.progress === 0) return `${task} assigned to ${user}`;
  if (activity.progress === 100) return `${task} Completed by ${user}`;
  return `${user} completed ${activity.progress ?? ''}% ${task}`;
}
