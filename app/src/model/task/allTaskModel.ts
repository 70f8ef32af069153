import { asObject, read, type JsonObject } from '../json';
import { Misc } from '../Misc';

/** A task offered as the one another task depends on. */
export class AllTaskData {
  constructor(
    readonly id: number | undefined,
    readonly subtaskTitle: string | undefined,
    readonly subtaskDesc: string | undefined,
  ) {}

  static fromJson(json: JsonObject): AllTaskData {
    return new AllTaskData(read.int(json, 'id'), read.string(json, 'subtask_title'), read.string(json, 'subtask_desc'));
  }
}

/** The tasks a task may depend on; every member may be missing. */
export class AllTaskModel {
  constructor(
    readonly status: number | undefined,
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: AllTaskData[] | undefined,
    readonly misc: Misc | undefined,
  ) {}

  static fromJson(value: unknown): AllTaskModel {
    const json = asObject(value);
    return new AllTaskModel(
      read.int(json, 'status'),
      read.int(json, 'code'),
      read.string(json, 'message'),
      read.list(json, 'data', AllTaskData.fromJson),
      read.record(json, 'misc', Misc.fromJson),
    );
  }
}
