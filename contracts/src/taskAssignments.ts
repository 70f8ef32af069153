import { Type } from '@sinclair/typebox';
import { DigitText, Envelope, route } from './shared.js';

/** The comment that goes into the task's history with the event. */
const Comment = Type.String({ maxLength: 255 });

/** Taking a task: only for oneself. */
export const assignTask = route({
  method: 'POST',
  url: '/assign-user-task',
  schema: {
    body: Type.Object({ assignee_id: DigitText, task_id: DigitText, comments: Comment }),
    response: { 200: Envelope(Type.Null()) },
  },
});

/** The board's progress slider moves in steps of ten; 100 completes the task. */
export const reportProgress = route({
  method: 'POST',
  url: '/task-progress',
  schema: {
    body: Type.Object({ service_id: DigitText, task_id: DigitText, progress: DigitText, comments: Comment }),
    response: { 200: Envelope(Type.Null()) },
  },
});

export const giveBackTask = route({
  method: 'GET',
  url: '/exit-user-task/:taskId',
  schema: { params: Type.Object({ taskId: DigitText }), response: { 200: Envelope(Type.Null()) } },
});
