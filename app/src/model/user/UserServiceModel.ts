/*
 * Turns the untyped JSON reply for another user's page into nested, read-only objects. Parsing
 * runs from the outside in: UserServiceModel.fromJson narrows the raw value with asObject and
 * passes its "data" object to Data.fromJson, which builds the person and maps the list through
 * UserService.fromJson. Plain values may come out undefined, whereas "data", "user_details" and
 * "user_services" go through the required readers and have types without undefined.
 */
import { asObject, read, type JsonObject } from '../json';

/** The other user, as their page shows them. */
export class UserDetails {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly image: unknown,
    readonly phone: unknown,
    readonly imageName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UserDetails {
    return new UserDetails(
      read.int(json, 'id'),
      read.string(json, 'name'),
      read.string(json, 'email'),
      read.any(json, 'image'),
      read.any(json, 'phone'),
      read.string(json, 'image_name'),
    );
  }
}

/** One service the other user takes part in, with how far it has come. */
export class UserService {
  /**
   * isParticipate keeps the number from the reply, so callers compare it with a number instead of
   * expecting a boolean.
   */
  constructor(
    readonly id: number | undefined,
    readonly taskTitle: string | undefined,
    readonly estDuration: number | undefined,
    readonly isParticipate: number | undefined,
    readonly imageName: string | undefined,
    /** 0 to 100. */
    readonly progress: number | undefined,
  ) {}

  static fromJson(json: JsonObject): UserService {
    return new UserService(
      read.int(json, 'id'),
      read.string(json, 'task_title'),
      read.int(json, 'est_duration'),
      read.int(json, 'isParticipate'),
      read.string(json, 'image_name'),
      read.int(json, 'progress'),
    );
  }
}

export class Data {
  constructor(
    readonly userDetails: UserDetails,
    readonly userServices: UserService[],
  ) {}

  static fromJson(json: JsonObject): Data {
    // UserService.fromJson is passed without its class, which works because its body never uses
    // "this".
    return new Data(
      UserDetails.fromJson(read.requiredObject(json, 'user_details')),
      read.requiredList(json, 'user_services', UserService.fromJson),
    );
  }
}

/** The reply of the other user's page; its picture placeholder sits beside "data". */
export class UserServiceModel {
  constructor(
    readonly status: number | undefined,
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: Data,
    readonly imagePlaceholder: string | undefined,
  ) {}

  /**
   * Accepts unknown because this is the entry point; the inner fromJson methods receive objects
   * already narrowed by their caller.
   */
  static fromJson(value: unknown): UserServiceModel {
    const json = asObject(value);
    return new UserServiceModel(
      read.int(json, 'status'),
      read.int(json, 'code'),
      read.string(json, 'message'),
      Data.fromJson(read.requiredObject(json, 'data')),
      read.string(json, 'image_placeholder'),
    );
  }
}
