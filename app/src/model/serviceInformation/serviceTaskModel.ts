import type { JsonObject } from '../json';
import { TaskRecord } from '../taskRecord';

/** One task of a service as the workspace sees it. */
export class TaskList extends TaskRecord {
  static fromJson(json: JsonObject): TaskList {
    return new TaskList(...TaskRecord.fields(json));
  }
}
