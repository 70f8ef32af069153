import { Type } from '@sinclair/typebox';
import { Nullable, Shape } from '../shared.js';

/** A task as the service page and the task board list it. */
export const ServiceTask = Shape({
  task_id: Type.Integer(),
  service_id: Type.Integer(),
  assignee_id: Nullable(Type.Integer()),
  progress: Type.Integer(),
  subtask_title: Type.String(),
  subtask_desc: Type.String(),
  assignName: Nullable(Type.String()),
  dependancyId: Nullable(Type.Integer()),
  dependancyTask: Nullable(Type.String()),
  dependancyProgress: Nullable(Type.Integer()),
});

/** A task the editor offers as the one another task depends on. */
export const TaskOffer = Shape({ id: Type.Integer(), subtask_title: Type.String(), subtask_desc: Type.String() });

/** The tasks of a service as the service page and the task board read them: all of them, in one page. */
export const TaskBoard = Shape({
  task: Shape({ pageCount: Type.Literal(1), taskList: Type.Array(ServiceTask) }),
});
