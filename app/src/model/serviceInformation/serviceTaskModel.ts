import { read, type JsonObject } from '../json';

/** One task of a service as the workspace sees it. */
export class TaskList {
  constructor(
    readonly taskId: number | undefined,
    readonly serviceId: number | undefined,
    readonly assigneeId: number | undefined,
    /** Written by the progress dialog as the user moves its slider. */
    public progress: number | undefined,
    readonly subtaskTitle: string | undefined,
    readonly subtaskDesc: string | undefined,
    readonly assignName: string | undefined,
    readonly dependancyId: number | undefined,
    readonly dependancyTask: string | undefined,
    readonly dependancyProgress: number | undefined,
  ) {}

  static fromJson(json: JsonObject): TaskList {
    return new TaskList(
      read.int(json, 'task_id'),
      read.int(json, 'service_id'),
      read.int(json, 'assignee_id'),
      read.int(json, 'progress'),
      read.string(json, 'subtask_title'),
      read.string(json, 'subtask_desc'),
      read.string(json, 'assignName'),
      read.int(json, 'dependancyId'),
      read.string(json, 'dependancyTask'),
      read.int(json, 'dependancyProgress'),
    );
  }
}
