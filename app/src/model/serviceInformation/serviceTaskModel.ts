import { asObject, read } from '../json';
import type { JsonObject } from '../json';
import { TaskRecord } from '../taskRecord';

/** One task of a service as the workspace sees it. */
export class TaskList extends TaskRecord {
  static fromJson(json: JsonObject): TaskList {
    return new TaskList(...TaskRecord.fields(json));
  }
}

/** The tasks in the reply of `/service-task-list`. */
export function readTaskList(body: unknown): TaskList[] {
  const task = read.requiredObject(read.requiredObject(asObject(body), 'data'), 'task');
  return read.requiredList(task, 'taskList', TaskList.fromJson);
}
