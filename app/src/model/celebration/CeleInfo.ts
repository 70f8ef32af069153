/*
 * Reads the reply for one celebration into nested records: the person, the service and the
 * service's activities. Control runs from the outermost reader inwards, each level passing its
 * child's reader to the shared JSON helpers. Absent or null members become undefined at every
 * level, so callers must check each step down. A present member of the wrong type makes the whole
 * reply unreadable, however deep it sits.
 */
import { asObject, read, type JsonObject } from '../json';

/** The person of a celebration; the page shows only the name and the picture. */
export class UserInfo {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly image: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(
      read.int(json, 'id'),
      read.string(json, 'name'),
      read.string(json, 'email'),
      read.string(json, 'image'),
    );
  }
}

/** The service of a celebration; the page shows its title and opens it by its number. */
export class ServiceInfo {
  constructor(
    readonly id: number | undefined,
    readonly userId: number | undefined,
    readonly taskTitle: string | undefined,
    readonly taskDesc: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ServiceInfo {
    return new ServiceInfo(
      read.int(json, 'id'),
      read.int(json, 'user_id'),
      read.string(json, 'task_title'),
      read.string(json, 'task_desc'),
    );
  }
}

/** One event of a service's task history. */
export class Activity {
  constructor(
    readonly id: number | undefined,
    readonly taskId: number | undefined,
    readonly taskName: string | undefined,
    readonly userId: number | undefined,
    readonly user: string | undefined,
    readonly progress: number | undefined,
    readonly date: Date | undefined,
    readonly active: number | undefined,
    readonly text: string | undefined,
  ) {}

  /**
   * The keys mix several spellings ("task_id", "TaskName", "userId") and must match the reply
   * exactly: a misspelt key raises no error and simply yields undefined.
   */
  static fromJson(json: JsonObject): Activity {
    return new Activity(
      read.int(json, 'id'),
      read.int(json, 'task_id'),
      read.string(json, 'TaskName'),
      read.int(json, 'userId'),
      read.string(json, 'user'),
      read.int(json, 'progress'),
      json.date == null ? undefined : read.dateTime(json, 'date'),
      read.int(json, 'active'),
      read.string(json, 'text'),
    );
  }
}

export class Data {
  constructor(
    readonly userInfo: UserInfo | undefined,
    readonly serviceInfo: ServiceInfo | undefined,
    readonly activities: Activity[] | undefined,
  ) {}

  /**
   * A missing "activities" gives undefined while an empty list gives an empty array, so the two
   * cases stay distinguishable.
   */
  static fromJson(json: JsonObject): Data {
    return new Data(
      read.record(json, 'userInfo', UserInfo.fromJson),
      read.record(json, 'serviceInfo', ServiceInfo.fromJson),
      read.list(json, 'activities', Activity.fromJson),
    );
  }
}

/** The detail of one celebration; here "misc" is the placeholder address itself. */
export class CeleInfo {
  constructor(
    readonly status: number | undefined,
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: Data | undefined,
    readonly misc: string | undefined,
  ) {}

  /**
   * "misc" is read as text here, so an object under that key would throw.
   */
  static fromJson(value: unknown): CeleInfo {
    const json = asObject(value);
    return new CeleInfo(
      read.int(json, 'status'),
      read.int(json, 'code'),
      read.string(json, 'message'),
      read.record(json, 'data', Data.fromJson),
      read.string(json, 'misc'),
    );
  }
}
