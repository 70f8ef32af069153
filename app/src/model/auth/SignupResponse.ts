/*
 * Turns a registration reply that has already been parsed from JSON into typed records. The outer
 * reader checks that the value is an object, then hands its "data" member to the inner reader. One
 * member of the wrong type throws UnreadableReplyError, and no partial result is returned.
 */
import { asObject, read, type JsonObject } from '../json';

/** The new user record of a registration reply; the app uses none of it. */
export class Data {
  constructor(
    readonly username: string | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly gender: string | undefined,
    readonly dob: string | undefined,
    readonly userType: string | undefined,
    readonly updatedAt: Date,
    readonly createdAt: Date,
    readonly id: number | undefined,
  ) {}

  /**
   * Both dates are required once "data" is present: a missing or null "updated_at" or "created_at"
   * throws, while the other members may be absent.
   */
  static fromJson(json: JsonObject): Data {
    return new Data(
      read.string(json, 'username'),
      read.string(json, 'name'),
      read.string(json, 'email'),
      read.string(json, 'gender'),
      read.string(json, 'dob'),
      read.string(json, 'user_type'),
      read.dateTime(json, 'updated_at'),
      read.dateTime(json, 'created_at'),
      read.int(json, 'id'),
    );
  }
}

export class SignupResponse {
  constructor(
    readonly message: string | undefined,
    readonly status: number | undefined,
    readonly data: Data | undefined,
  ) {}

  /**
   * A reply without "data" still reads, with the record undefined.
   */
  static fromJson(value: unknown): SignupResponse {
    const json = asObject(value);
    return new SignupResponse(
      read.string(json, 'message'),
      read.int(json, 'status'),
      read.record(json, 'data', Data.fromJson),
    );
  }
}
