import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { registerParticipantList } from '../http/participantList.js';
import { DIGIT_TEXT, WHOLE_NUMBER } from '../http/schemas.js';
import { TASK_NOT_FOUND, requireParticipant } from '../http/serviceAccess.js';
import { saveTask } from '../repositories/taskEditing.js';
import type { EditRefusal, TaskDraft } from '../repositories/taskEditing.js';
import { listTaskOutlines, readServiceTask } from '../repositories/tasks.js';
import { taskWithDependants } from '../validation/taskDependency.js';
import { serviceTaskView } from '../views/services.js';
import { taskOfferView } from '../views/workspace.js';

interface RequirementBody {
  req_id?: number | null;
  requirement: string;
  quantity?: number | null;
  qty_unit?: number | null;
}

interface TaskBody {
  service_id: string;
  /** The task changed; read only when updating (the add form sends null). */
  task_id?: string;
  subtask_title: string;
  subtask_desc: string;
  task_requirement: RequirementBody[];
  task_depend: number;
}

// The editor's own limits on its fields.
const MAX_TITLE_LENGTH = 100;
const MAX_DESCRIPTION_LENGTH = 250;
const MAX_REQUIREMENT_LENGTH = 50;
const MAX_REQUIREMENTS = 50;

const WHOLE_NUMBER_OR_NULL = { ...WHOLE_NUMBER, type: ['integer', 'null'] } as const;

const requirementSchema = {
  type: 'object',
  required: ['requirement'],
  properties: {
    req_id: WHOLE_NUMBER_OR_NULL,
    requirement: { type: 'string', maxLength: MAX_REQUIREMENT_LENGTH },
    quantity: WHOLE_NUMBER_OR_NULL,
    qty_unit: WHOLE_NUMBER_OR_NULL,
  },
};

/** The add form names no task; the edit form names the one it changes. */
function taskSchema(editing: boolean) {
  return {
    body: {
      type: 'object',
      required: [
        'service_id',
        ...(editing ? ['task_id'] : []),
        'subtask_title',
        'subtask_desc',
        'task_requirement',
        'task_depend',
      ],
      properties: {
        service_id: DIGIT_TEXT,
        ...(editing ? { task_id: DIGIT_TEXT } : {}),
        subtask_title: { type: 'string', maxLength: MAX_TITLE_LENGTH },
        subtask_desc: { type: 'string', maxLength: MAX_DESCRIPTION_LENGTH },
        task_requirement: { type: 'array', maxItems: MAX_REQUIREMENTS, items: requirementSchema },
        task_depend: WHOLE_NUMBER,
      },
    },
  };
}

const relatedSchema = {
  params: {
    type: 'object',
    required: ['serviceId', 'taskId'],
    properties: { serviceId: DIGIT_TEXT, taskId: DIGIT_TEXT },
  },
};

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
  const title = body.subtask_title.trim();
  const description = body.subtask_desc.trim();
  if (title === '') throw new ApiError(422, 'Please enter task title');
  if (description === '') throw new ApiError(422, 'Please enter task description');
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
export function registerTaskEditorRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, envelopes, auth, changes, now } = context;
  registerParticipantList(app, context, '/service/get-service-task/:serviceId', 'Service tasks', async (serviceId) =>
    (await listTaskOutlines(db, serviceId)).map(taskOfferView),
  );

  // A task may depend on any other task of its service but those that wait for it.
  app.get<{ Params: { serviceId: string; taskId: string } }>(
    '/service/related-service-task/:serviceId/:taskId',
    { schema: relatedSchema },
    async (request) => {
      const { userId } = await auth.requireUser(request);
      const serviceId = Number(request.params.serviceId);
      const taskId = Number(request.params.taskId);
      await requireParticipant(db, userId, serviceId);
      const tasks = await listTaskOutlines(db, serviceId);
      if (!tasks.some((task) => task.id === taskId)) throw new ApiError(404, TASK_NOT_FOUND);
      const excluded = taskWithDependants(tasks, taskId);
      return envelopes.ok('Related tasks', tasks.filter((task) => !excluded.has(task.id)).map(taskOfferView));
    },
  );

  // Any participant may add tasks to the service and change any of its tasks.
  for (const [path, editing, message] of [
    ['/service/addTask', false, 'Task added to the service.'],
    ['/service/updateTask', true, 'Task updated.'],
  ] as const) {
    app.post<{ Body: TaskBody }>(path, { schema: taskSchema(editing) }, async (request) => {
      const { userId } = await auth.requireUser(request);
      const serviceId = Number(request.body.service_id);
      await requireParticipant(db, userId, serviceId);
      const draft = taskDraft(request.body);
      const taskId = editing ? Number(request.body.task_id) : null;
      const outcome = await saveTask(db, changes, serviceId, taskId, draft, userId, now().toISOString());
      if ('refused' in outcome) {
        throw new ApiError(EDIT_REFUSALS[outcome.refused].statusCode, EDIT_REFUSALS[outcome.refused].message);
      }
      return envelopes.ok(message, serviceTaskView(await readServiceTask(db, outcome.taskId)));
    });
  }
}
