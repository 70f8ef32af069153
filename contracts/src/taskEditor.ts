import { Type } from '@sinclair/typebox';
import { ServiceIdParams } from './params.js';
import { ServiceTask, TaskOffer } from './records/tasks.js';
import { DigitText, Envelope, Nullable, WholeNumber, route } from './shared.js';

// The editor's own limits on its fields.
const MAX_TITLE_LENGTH = 100;
const MAX_DESCRIPTION_LENGTH = 250;
const MAX_REQUIREMENT_LENGTH = 50;
const MAX_REQUIREMENTS = 50;

// The editor sends 0 or null for "none": no stored line, no quantity or unit.
const WholeNumberOrNull = Nullable(WholeNumber);

const Requirement = Type.Object({
  req_id: Type.Optional(WholeNumberOrNull),
  requirement: Type.String({ maxLength: MAX_REQUIREMENT_LENGTH }),
  quantity: Type.Optional(WholeNumberOrNull),
  qty_unit: Type.Optional(WholeNumberOrNull),
});

const taskFields = {
  subtask_title: Type.String({ maxLength: MAX_TITLE_LENGTH }),
  subtask_desc: Type.String({ maxLength: MAX_DESCRIPTION_LENGTH }),
  task_requirement: Type.Array(Requirement, { maxItems: MAX_REQUIREMENTS }),
  task_depend: WholeNumber,
};

const TaskOffers = Envelope(Type.Array(TaskOffer));

export const serviceTasks = route({
  method: 'GET',
  url: '/service/get-service-task/:serviceId',
  schema: { params: ServiceIdParams, response: { 200: TaskOffers } },
});

/** What a task may depend on: any other task of its service but those that wait for it. */
export const relatedTasks = route({
  method: 'GET',
  url: '/service/related-service-task/:serviceId/:taskId',
  schema: {
    params: Type.Object({ serviceId: DigitText, taskId: DigitText }),
    response: { 200: TaskOffers },
  },
});

/** The add form names no task. */
export const addTask = route({
  method: 'POST',
  url: '/service/addTask',
  schema: {
    body: Type.Object({ service_id: DigitText, ...taskFields }),
    response: { 200: Envelope(ServiceTask) },
  },
});

/** The edit form names the task it changes. */
export const updateTask = route({
  method: 'POST',
  url: '/service/updateTask',
  schema: {
    body: Type.Object({ service_id: DigitText, task_id: DigitText, ...taskFields }),
    response: { 200: Envelope(ServiceTask) },
  },
});
