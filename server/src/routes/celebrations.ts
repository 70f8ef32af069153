/*
 * Serves two reads of finished work: a list, and the detail of one user in one service. The list
 * reads no session. The detail looks up an optional one and hands it to the service lookup, whose
 * is_participant flag then decides which activities are read. Its tasks and activities are loaded
 * after the checks have passed.
 */
import { celebrationRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { requestLanguage } from '../i18n/languages.js';
import { listCelebrations } from '../repositories/celebrations.js';
import { findServiceDetail } from '../repositories/services.js';
import { hasCompletedTask, listServiceActivities } from '../repositories/taskActivities.js';
import { listServiceTasks } from '../repositories/tasks.js';
import { findUserById } from '../repositories/users.js';
import { celebrationDetailView, celebrationView } from '../views/celebrations.js';

/** Finished work shown back to everyone, read from the task history. */
export function registerCelebrationRoutes(app: Api, { db, urls, envelopes, auth }: AppContext): void {
  app.route({
    ...celebrationRoutes.celebrationList,
    handler: async (request) => {
      const celebrations = await listCelebrations(db);
      const language = requestLanguage(request);
      return envelopes.ok(
        'Celebrations',
        celebrations.map((row) => celebrationView(row, urls, language)),
      );
    },
  });

  app.route({
    ...celebrationRoutes.celebrationDetail,
    handler: async (request) => {
      // Path parameters arrive as text while the lookups take numbers, so "12" becomes 12.
      const serviceId = Number(request.params.serviceId);
      const userId = Number(request.params.userId);
      // Only someone who completed a task in the service is celebrated; any other id reads as
      // unknown, so walking the ids tells nothing about who has an account.
      const [user, service, completed] = await Promise.all([
        findUserById(db, userId),
        findServiceDetail(db, serviceId, await auth.optionalUser(request)),
        hasCompletedTask(db, userId, serviceId),
      ]);
      if (user === undefined || service === undefined || !completed) throw new ApiError(404, 'Celebration not found.');
      // These reads wait for the check above because the second needs the service row. The flag
      // comes from the lookup made with the reader's session, not from userId: exactly 1 reads as
      // 'participant', any other value as 'outsider'.
      const [tasks, activities] = await Promise.all([
        listServiceTasks(db, serviceId),
        listServiceActivities(db, serviceId, service.is_participant === 1 ? 'participant' : 'outsider'),
      ]);
      return envelopes.okWithPlainMisc(
        'Celebration',
        celebrationDetailView({ user, service, tasks, activities }, urls, requestLanguage(request)),
      );
    },
  });
}
