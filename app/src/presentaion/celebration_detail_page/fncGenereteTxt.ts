import { i18n } from '../../core/i18n';
import type { Activity } from '../../model/celebration/CeleInfo';

/**
 * The sentence that tells one event of a service's task history, in the language shown: each
 * language orders the person, the task and the share done its own way. A missing progress
 * counts as none done yet.
 */
export function fncGenereteTxt(activity: Pick<Activity, 'active' | 'progress' | 'user' | 'taskName'>): string {
  const names = { user: activity.user ?? '', task: activity.taskName ?? '' };
  const progress = activity.progress ?? 0;
  if (activity.active === 0) return i18n.t('celebration:activity.withdrew', names);
  if (progress === 0) return i18n.t('celebration:activity.assigned', names);
  if (progress === 100) return i18n.t('celebration:activity.completed', names);
  return i18n.t('celebration:activity.progressed', { ...names, progress });
}
