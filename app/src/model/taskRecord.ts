import { read, type JsonObject } from './json';

/**
 * The task keys that the service page and the workspace both read; each
 * reads them into a record type of its own.
 */
export abstract class TaskRecord {
  constructor(
    readonly taskId: number | undefined,
    readonly serviceId: number | undefined,
    readonly assigneeId: number | undefined,
    /** The workspace's progress dialog writes the saved value here. */
    public progress: number | undefined,
    readonly subtaskTitle: string | undefined,
    readonly subtaskDesc: string | undefined,
    readonly assignName: string | undefined,
    readonly dependancyId: number | undefined,
    readonly dependancyTask: string | undefined,
    readonly dependancyProgress: number | undefined,
  ) {}

  protected static fields(json: JsonObject) {
    return [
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
    ] as const;
  }
}
