/*
 * Serves the signed-in user's notifications and changes their state. Each handler takes the user
 * id from the session and passes it to the repository, so no route accepts a user id from the
 * client. Only opening can end in a 404; the list, the count and clearing answer ok even when
 * there is nothing.
 */
import { notificationRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import {
  clearNotifications,
  countUnopenedNotifications,
  listNotifications,
  openNotification,
} from '../repositories/notifications.js';
import { findLocale } from '../repositories/users.js';
import { notificationView } from '../views/notifications.js';
import { readerLanguage } from '../i18n/languages.js';

/** The user's own notifications: the list, the bell's count, opening one and clearing them all. */
export function registerNotificationRoutes(app: Api, { db, envelopes, auth, now }: AppContext): void {
  app.route({
    ...notificationRoutes.notifications,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      // The account look-up is passed as a function, not a value, so `readerLanguage` decides
      // whether that query runs. The language is settled once and used for all rows.
      const language = await readerLanguage(request, () => findLocale(db, userId));
      return envelopes.ok(
        'Notifications',
        (await listNotifications(db, userId)).map((row) => notificationView(row, language)),
      );
    },
  });

  app.route({
    ...notificationRoutes.newNotificationCount,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      return envelopes.ok('New notifications', await countUnopenedNotifications(db, userId));
    },
  });

  // Another user's notification is answered as an unknown one.
  app.route({
    ...notificationRoutes.openNotification,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      // The path id is text and is converted here. The result is false when no notification with
      // that id was found for this user, which becomes the 404 below.
      const own = await openNotification(db, userId, Number(request.params.id), now().toISOString());
      if (!own) throw new ApiError(404, 'Notification not found.');
      return envelopes.ok('Notification opened.', null);
    },
  });

  app.route({
    ...notificationRoutes.clearNotifications,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      await clearNotifications(db, userId);
      return envelopes.ok('Notifications cleared.', null);
    },
  });
}
