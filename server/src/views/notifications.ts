import type { NotificationRecord } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { Language } from '../i18n/languages.js';
import { storedNotificationWords } from '../notifications/notificationTexts.js';
import type { NotificationRow } from '../repositories/notifications.js';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A stored time as the server's local date and time without zone
 * (2026-03-05T10:07:31.000): the app reads these times as local ones, so
 * they are given in the zone the server runs in (its TZ).
 */
function localDateTime(stored: string): string {
  const time = new Date(stored);
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date}T${clock}.${pad(time.getMilliseconds(), 3)}`;
}

export function notificationView(row: NotificationRow, language: Language): Static<typeof NotificationRecord> {
  const createdOn = localDateTime(row.created_at);
  const { title, message } = storedNotificationWords(row, language);
  return {
    id: row.id,
    batchId: row.batch_id,
    userId: row.user_id,
    serviceId: row.service_id,
    serviceTitle: row.service_title,
    title,
    message,
    notifyType: row.notify_type,
    notifyByUser: row.actor_id,
    opened: row.opened,
    openedOn: row.opened_at === null ? null : localDateTime(row.opened_at),
    created_on: createdOn,
    date: createdOn.slice(0, 10),
  };
}
