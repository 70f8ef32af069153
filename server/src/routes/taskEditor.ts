import { taskEditorRoutes } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { participantService } from '../http/participantService.js';
import { TASK_NOT_FOUND, requireParticipant } from '../http/serviceAccess.js';
import { saveTask } from '../repositories/taskEditing.js';
import type { EditRefusal, TaskDraft } from '../repositories/taskEditing.js';
import { listTaskOutlines, readServiceTask } from '../repositories/tasks.js';
import { taskWithDependants } from '../validation/taskDependency.js';
import { serviceTaskView } from '../views/services.js';
import { taskOfferView } from '../views/workspace.js';

// The edit form's body is the add form's and the task it changes.
type TaskBody = Static<typeof taskEditorRoutes.addTask.schema.body>;

/**
 * Covers every EditRefusal, so a new kind of refusal does not compile until it has a status and
 * message.
 */
const EDIT_REFUSALS: Record<EditRefusal, { statusCode: number; message: string }> = {
  'unknown task': { statusCode: 404, message: TASK_NOT_FOUND },
  'unknown dependency': { statusCode: 422, message: '"task_depend" must be 0 or a task of the same service.' },
  cycle: { statusCode: 422, message: 'A task cannot depend on itself or on a task that waits for it.' },
  'foreign requirement': {
    statusCode: 422,
    message: '"req_id" must be 0 or one of this task\'s requirement lines, each named once.',
  },
};

// The editor sends 0 (or null) for "none": no stored line, no dependency, no quantity or unit.
const orNone = (value: number | null | undefined) =>
  value === undefined || value === null || value === 0 ? null : value;

/** The task as sent, trimmed; a blank title or description is refused with the editor's own words. */
function taskDraft(body: TaskBody): TaskDraft {
  // Trimming comes before the blank checks so that a title of three spaces becomes '' and is
  // refused. The schema's length limits have already been applied to the untrimmed text.
  const title = body.subtask_title.trim();
  const description = body.subtask_desc.trim();
  if (title === '') throw new ApiError(422, 'Please enter task title');
  if (description === '') throw new ApiError(422, 'Please enter task description');
  // For example, task_depend 0 becomes dependsOn null while 12 stays 12, and a line with req_id 0
  // and quantity 5 becomes id null, quantity 5.
  return {
    title,
    description,
    dependsOn: orNone(body.task_depend),
    requirements: body.task_requirement.map((line) => ({
      id: orNone(line.req_id),
      requirement: line.requirement.trim(),
      quantity: orNone(line.quantity),
      qtyUnit: orNone(line.qty_unit),
    })),
  };
}

/** The task editor: what a task may depend on, and adding and changing tasks. */
export function registerTaskEditorRoutes(app: Api, context: AppContext): void {
  const { db, envelopes, auth, changes, now } = context;
  app.route({
    ...taskEditorRoutes.serviceTasks,
    handler: async (request) => {
      const tasks = await listTaskOutlines(db, await participantService(context, request));
      return envelopes.ok('Service tasks', tasks.map(taskOfferView));
    },
  });

  // A task may depend on any other task of its service but those that wait for it.
  app.route({
    ...taskEditorRoutes.relatedTasks,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const serviceId = Number(request.params.serviceId);
      const taskId = Number(request.params.taskId);
      await requireParticipant(db, userId, serviceId);
      const tasks = await listTaskOutlines(db, serviceId);
      if (!tasks.some((task) => task.id === taskId)) throw new ApiError(404, TASK_NOT_FOUND);
      const excluded = taskWithDependants(tasks, taskId);
      return envelopes.ok('Related tasks', tasks.filter((task) => !excluded.has(task.id)).map(taskOfferView));
    },
  });

  // Any participant may add tasks to the service and change any of its tasks.
  const save = async (request: FastifyRequest, body: TaskBody, taskId: number | null, message: string) => {
    const { userId } = await auth.requireUser(request);
    const serviceId = Number(body.service_id);
    await requireParticipant(db, userId, serviceId);
    const draft = taskDraft(body);
    const outcome = await saveTask(db, changes, serviceId, taskId, draft, userId, now().toISOString());
    if ('refused' in outcome) {
      throw new ApiError(EDIT_REFUSALS[outcome.refused].statusCode, EDIT_REFUSALS[outcome.refused].message);
    }
    return envelopes.ok(message, serviceTaskView(await readServiceTask(db, outcome.taskId)));
  };
  app.route({
    ...taskEditorRoutes.addTask,
    handler: (request) => save(request, request.body, null, 'Task added to the service.'),
  });
  app.route({
    ...taskEditorRoutes.updateTask,
    handler: (request) => save(request, request.body, Number(request.body.task_id), 'Task updated.'),
  });
}
