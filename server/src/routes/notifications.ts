import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { DIGIT_TEXT } from '../http/schemas.js';
import {
  clearNotifications,
  countUnopenedNotifications,
  listNotifications,
  openNotification,
} from '../repositories/notifications.js';
import { findLocale } from '../repositories/users.js';
import { notificationView } from '../views/notifications.js';
import { readerLanguage } from '../i18n/languages.js';

const openSchema = {
  params: { type: 'object', required: ['id'], properties: { id: DIGIT_TEXT } },
};

/** The user's own notifications: the list, the bell's count, opening one and clearing them all. */
export function registerNotificationRoutes(app: FastifyInstance, { db, envelopes, auth, now }: AppContext): void {
  app.get('/notification-all', async (request) => {
    const { userId } = await auth.requireUser(request);
    const language = await readerLanguage(request, () => findLocale(db, userId));
    return envelopes.ok(
      'Notifications',
      (await listNotifications(db, userId)).map((row) => notificationView(row, language)),
    );
  });

  app.get('/notification-new-count', async (request) => {
    const { userId } = await auth.requireUser(request);
    return envelopes.ok('New notifications', await countUnopenedNotifications(db, userId));
  });

  // Another user's notification is answered as an unknown one.
  app.get<{ Params: { id: string } }>('/notification-open/:id', { schema: openSchema }, async (request) => {
    const { userId } = await auth.requireUser(request);
    const own = await openNotification(db, userId, Number(request.params.id), now().toISOString());
    if (!own) throw new ApiError(404, 'Notification not found.');
    return envelopes.ok('Notification opened.', null);
  });

  app.get('/notification-clear', async (request) => {
    const { userId } = await auth.requireUser(request);
    await clearNotifications(db, userId);
    return envelopes.ok('Notifications cleared.', null);
  });
}
