/*
 * Builds the signed-in user's data export in one request. The session gives the user id, the
 * throttle is passed, and the account's data is read; its notifications are then worded in the
 * reader's language and everything goes to the zip builder along with the two file stores.
 */
import { dataExportRoutes } from '@kindrova/contracts';
import { DATA_EXPORT_FILE_NAME, dataExportZip } from '../accounts/dataExportZip.js';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { UNAUTHENTICATED_MESSAGE } from '../http/auth.js';
import { readAccountData } from '../repositories/dataExport.js';
import { readerLanguage } from '../i18n/languages.js';
import { storedNotificationWords } from '../notifications/notificationTexts.js';

const EXPORT_THROTTLED = 'Your data can be downloaded once every 10 minutes.';

/** The signed-in user's own data as a zip of JSON files and the files they stored. */
export function registerDataExportRoutes(app: Api, context: AppContext): void {
  const { db, auth, dataExportThrottle, uploads, chatFiles } = context;
  app.route({
    ...dataExportRoutes.myData,
    handler: async (request, reply) => {
      const { userId } = await auth.requireUser(request);
      // Enforced before the data is read, so a refused request costs neither the queries nor the
      // zip.
      await dataExportThrottle.enforce(request.ip, String(userId), EXPORT_THROTTLED);
      const data = await readAccountData(db, userId);
      // A session can outlast its account's data; that case is answered as unauthenticated.
      if (data === undefined) throw new ApiError(401, UNAUTHENTICATED_MESSAGE);
      // The stored locale is at hand in the data just read, so the callback needs no further
      // query.
      const language = await readerLanguage(request, () => Promise.resolve(data.profile.locale));
      // The export's notifications read as the list shows them to this reader.
      const notifications = data.notifications.map(({ kind, params, ...notification }) => ({
        ...notification,
        ...storedNotificationWords({ ...notification, kind, params }, language),
      }));
      const zip = await dataExportZip({ ...data, notifications }, { uploads, chatFiles });
      return reply
        .type('application/zip')
        .header('Content-Disposition', `attachment; filename="${DATA_EXPORT_FILE_NAME}"`)
        .header('Cache-Control', 'private, no-store')
        .send(zip);
    },
  });
}
