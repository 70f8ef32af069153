import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { registerParticipantList } from '../http/participantList.js';
import { DIGIT_TEXT } from '../http/schemas.js';
import { requireParticipant } from '../http/serviceAccess.js';
import { listVolunteers } from '../repositories/participants.js';
import { moveTask } from '../repositories/taskOrder.js';
import { listServiceTasks } from '../repositories/tasks.js';
import { taskBoardView } from '../views/services.js';
import { volunteerListView } from '../views/workspace.js';

interface PriorityBody {
  service_id: string;
  initial_sort_value: string;
  value_to_be_changed_to: string;
}

const prioritySchema = {
  body: {
    type: 'object',
    required: ['service_id', 'initial_sort_value', 'value_to_be_changed_to'],
    properties: { service_id: DIGIT_TEXT, initial_sort_value: DIGIT_TEXT, value_to_be_changed_to: DIGIT_TEXT },
  },
};

/** A service's task board and volunteer list, for the people taking part in it. */
export function registerWorkspaceRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, urls, envelopes, auth, changes, now } = context;
  registerParticipantList(app, context, '/service-task-list/:serviceId', 'Service tasks', async (serviceId) =>
    taskBoardView(await listServiceTasks(db, serviceId)),
  );
  registerParticipantList(app, context, '/service-volunteer-list/:serviceId', 'Service volunteers', async (serviceId) =>
    volunteerListView(await listVolunteers(db, serviceId), urls),
  );

  // The board sends the dragged row's place before and after the drop, counted from 1.
  app.post<{ Body: PriorityBody }>('/change-task-priority', { schema: prioritySchema }, async (request) => {
    const { userId } = await auth.requireUser(request);
    const serviceId = Number(request.body.service_id);
    await requireParticipant(db, userId, serviceId);
    const from = Number(request.body.initial_sort_value);
    const to = Number(request.body.value_to_be_changed_to);
    if ((await moveTask(db, changes, serviceId, from, to, now().toISOString())) === 'out of range') {
      throw new ApiError(422, 'There is no task at that position.');
    }
    return envelopes.ok('Task priority changed.', taskBoardView(await listServiceTasks(db, serviceId)));
  });
}
