import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { DIGIT_TEXT } from '../http/schemas.js';
import { listCelebrations } from '../repositories/celebrations.js';
import { findServiceDetail } from '../repositories/services.js';
import { hasCompletedTask, listServiceActivities } from '../repositories/taskActivities.js';
import { listServiceTasks } from '../repositories/tasks.js';
import { findUserById } from '../repositories/users.js';
import { celebrationDetailView, celebrationView } from '../views/celebrations.js';

const detailSchema = {
  params: {
    type: 'object',
    required: ['userId', 'serviceId'],
    properties: { userId: DIGIT_TEXT, serviceId: DIGIT_TEXT },
  },
};

/** Finished work shown back to everyone, read from the task history. */
export function registerCelebrationRoutes(app: FastifyInstance, { db, urls, envelopes, auth }: AppContext): void {
  app.get('/getCelebrationList', async () => {
    const celebrations = await listCelebrations(db);
    return envelopes.ok(
      'Celebrations',
      celebrations.map((row) => celebrationView(row, urls)),
    );
  });

  app.get<{ Params: { userId: string; serviceId: string } }>(
    '/celebration/:userId/:serviceId',
    { schema: detailSchema },
    async (request) => {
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
      const [tasks, activities] = await Promise.all([
        listServiceTasks(db, serviceId),
        listServiceActivities(db, serviceId, service.is_participant === 1 ? 'participant' : 'outsider'),
      ]);
      return envelopes.okWithPlainMisc(
        'Celebration',
        celebrationDetailView({ user, service, tasks, activities }, urls),
      );
    },
  );
}
