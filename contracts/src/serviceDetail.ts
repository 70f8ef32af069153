import { Type } from '@sinclair/typebox';
import { ServiceDetail, TaskRequirement } from './records/services.js';
import { TaskBoard } from './records/tasks.js';
import { DigitText, Envelope, Shape, route } from './shared.js';

/** A service's page: the service (a list of one, as the page reads it) and its tasks beside it. */
export const serviceInfo = route({
  method: 'GET',
  url: '/serviceInfo/:id',
  schema: {
    params: Type.Object({ id: DigitText }),
    response: { 200: Envelope(Type.Array(ServiceDetail), { task_data: TaskBoard }) },
  },
});

export const taskInfo = route({
  method: 'GET',
  url: '/getTaskInfo/:taskId',
  schema: {
    params: Type.Object({ taskId: DigitText }),
    response: { 200: Envelope(Shape({ taskRequiremnt: Type.Array(TaskRequirement) })) },
  },
});
