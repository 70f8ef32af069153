/*
 * Serves a service's task board and volunteer list, and moves a task to another position on the
 * board. The two reads get their service id from participantService, while the move takes it from
 * the body and so checks the user and the participation itself.
 */
import { workspaceRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { participantService } from '../http/participantService.js';
import { requireParticipant } from '../http/serviceAccess.js';
import { listVolunteers } from '../repositories/participants.js';
import { moveTask } from '../repositories/taskOrder.js';
import { listServiceTasks } from '../repositories/tasks.js';
import { taskBoardView } from '../views/services.js';
import { volunteerListView } from '../views/workspace.js';

/** A service's task board and volunteer list, for the people taking part in it. */
export function registerWorkspaceRoutes(app: Api, context: AppContext): void {
  const { db, urls, envelopes, auth, changes, now } = context;
  app.route({
    ...workspaceRoutes.taskBoard,
    handler: async (request) =>
      envelopes.ok(
        'Service tasks',
        taskBoardView(await listServiceTasks(db, await participantService(context, request))),
      ),
  });
  app.route({
    ...workspaceRoutes.volunteerList,
    handler: async (request) =>
      envelopes.ok(
        'Service volunteers',
        volunteerListView(await listVolunteers(db, await participantService(context, request)), urls),
      ),
  });

  app.route({
    ...workspaceRoutes.changeTaskPriority,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const serviceId = Number(request.body.service_id);
      await requireParticipant(db, userId, serviceId);
      const from = Number(request.body.initial_sort_value);
      const to = Number(request.body.value_to_be_changed_to);
      // Both values are positions in the service's order, not task ids. A position without a task
      // comes back as an outcome, not an exception, and is turned into a 422 here.
      if ((await moveTask(db, changes, serviceId, from, to, now().toISOString())) === 'out of range') {
        throw new ApiError(422, 'There is no task at that position.');
      }
      // Read again after the move, so the client gets the whole board in its new order, in the
      // same form as the board route gives.
      return envelopes.ok('Task priority changed.', taskBoardView(await listServiceTasks(db, serviceId)));
    },
  });
}
