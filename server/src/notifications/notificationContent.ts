import type { NotificationContent } from '../repositories/notifications.js';
import { englishNotification } from './notificationTexts.js';
import type { NotificationText } from './notificationTexts.js';

/** The stored form of a notification: its kind and values, to word it when read, and its English words beside them. */
export function notificationContent(
  serviceId: number,
  actorId: number | null,
  text: NotificationText,
  at: string,
): NotificationContent {
  const { title, message } = englishNotification(text);
  return {
    service_id: serviceId,
    notify_type: text.notifyType,
    actor_id: actorId,
    title,
    message,
    kind: text.kind,
    params: JSON.stringify(text.params),
    created_at: at,
  };
}
