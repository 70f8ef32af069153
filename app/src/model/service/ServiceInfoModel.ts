/*
 * Reads the detail reply of a service, which carries two separate branches: the service records in
 * "data" and the tasks under "task_data". The task branch is unwrapped through two nested objects
 * before its list is reached. Those containers, the image list and "misc" are all required, so a
 * reply lacking one of them is rejected whole. Most plain values inside the records may be absent.
 */
import { asObject, read, type JsonObject } from '../json';
import { Misc } from '../Misc';
import { TaskRecord } from '../taskRecord';

/** One task of a service as the service page shows it. */
export class TaskList extends TaskRecord {
  /**
   * The shared field tuple follows the base constructor's parameter order, so a new task key has
   * to be added at the same position in both.
   */
  static fromJson(json: JsonObject): TaskList {
    return new TaskList(...TaskRecord.fields(json));
  }
}

export class Task {
  constructor(
    readonly pageCount: number | undefined,
    readonly taskList: TaskList[],
  ) {}

  /**
   * A service without tasks must send an empty "taskList"; a missing or null one throws, whereas a
   * missing "pageCount" is only undefined.
   */
  static fromJson(json: JsonObject): Task {
    return new Task(read.int(json, 'pageCount'), read.requiredList(json, 'taskList', TaskList.fromJson));
  }
}

export class TaskData {
  constructor(readonly task: Task) {}

  static fromJson(json: JsonObject): TaskData {
    return new TaskData(Task.fromJson(read.requiredObject(json, 'task')));
  }
}

/** A picture of a service, kept as the plain object it came as. */
export interface ServiceImage {
  id?: number;
  image_name?: string;
  [key: string]: unknown;
}

/** The detail of one service. */
export class DatumS {
  constructor(
    readonly id: number | undefined,
    readonly taskTitle: string | undefined,
    readonly taskDesc: string | undefined,
    readonly volunteerLimit: number | undefined,
    readonly estDuration: number | undefined,
    readonly catId: number | undefined,
    readonly name: string | undefined,
    readonly locId: unknown,
    readonly subId: unknown,
    readonly isPopular: number | undefined,
    readonly completed: unknown,
    readonly location: string | undefined,
    readonly zip: string | undefined,
    readonly images: ServiceImage[],
    readonly shareUrl: string | undefined,
    readonly currentVolunteer: number | undefined,
    readonly isParticipate: boolean | undefined,
    readonly areaId: number | undefined,
    readonly zipId: number | undefined,
    readonly stateId: number | undefined,
    readonly countryId: number | undefined,
    readonly state: string | undefined,
    readonly country: string | undefined,
  ) {}

  /**
   * "isParticipate" must be a JSON boolean here, while the list entries in ServiceItemModel read
   * the same key as a whole number; the two are not interchangeable.
   */
  static fromJson(json: JsonObject): DatumS {
    return new DatumS(
      read.int(json, 'id'),
      read.string(json, 'task_title'),
      read.string(json, 'task_desc'),
      read.int(json, 'volunteer_limit'),
      read.int(json, 'est_duration'),
      read.int(json, 'cat_id'),
      read.string(json, 'name'),
      read.any(json, 'loc_id'),
      read.any(json, 'sub_id'),
      read.int(json, 'is_popular'),
      read.any(json, 'completed'),
      read.string(json, 'location'),
      read.string(json, 'zip'),
      read.requiredList(json, 'images', (image) => image as ServiceImage),
      read.string(json, 'share_url'),
      read.int(json, 'currentVolunteer'),
      read.boolean(json, 'isParticipate'),
      read.int(json, 'areaId'),
      read.int(json, 'zipId'),
      read.int(json, 'stateId'),
      read.int(json, 'countryId'),
      read.string(json, 'state'),
      read.string(json, 'country'),
    );
  }
}

/** The detail reply of one service: the service is the first element of `data`. */
export class ServiceInfoModel {
  constructor(
    readonly status: number | undefined,
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: DatumS[],
    readonly taskData: TaskData,
    readonly misc: Misc,
  ) {}

  /**
   * An empty "data" list is accepted, so the first service may be undefined at run time although
   * the array type does not show it.
   */
  static fromJson(value: unknown): ServiceInfoModel {
    const json = asObject(value);
    return new ServiceInfoModel(
      read.int(json, 'status'),
      read.int(json, 'code'),
      read.string(json, 'message'),
      read.requiredList(json, 'data', DatumS.fromJson),
      TaskData.fromJson(read.requiredObject(json, 'task_data')),
      Misc.fromJson(read.requiredObject(json, 'misc')),
    );
  }
}
