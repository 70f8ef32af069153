/*
 * Turns the login reply into typed, read-only objects. `LoginResponse.fromJson` narrows the raw
 * value with `asObject`, reads the envelope and passes `Data.fromJson` to the record reader for
 * the nested user.
 */
import { asObject, noDate, read, type JsonObject } from '../json';

/** The user record of a login reply; the app uses only `id` and `apiToken`. */
export class Data {
  /**
   * Fields typed `unknown` are carried over without a declared type, so code that uses one must
   * narrow it first.
   */
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly image: string | undefined,
    readonly username: string | undefined,
    readonly phone: unknown,
    readonly location: unknown,
    readonly emailVerifiedAt: unknown,
    readonly userType: string | undefined,
    readonly loginType: unknown,
    readonly bio: unknown,
    readonly gender: string | undefined,
    readonly dob: Date,
    readonly playerId: unknown,
    readonly status: number | undefined,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly apiToken: string | undefined,
    readonly profileImage: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Data {
    // The order must follow the constructor's nineteen parameters, since neighbours such as
    // `name`, `email` and `image` share a type and a swap would compile. Only `dob` is read with
    // `noDate` as an extra argument; the two timestamps are read without it.
    return new Data(
      read.int(json, 'id'),
      read.string(json, 'name'),
      read.string(json, 'email'),
      read.string(json, 'image'),
      read.string(json, 'username'),
      read.any(json, 'phone'),
      read.any(json, 'location'),
      read.any(json, 'email_verified_at'),
      read.string(json, 'user_type'),
      read.any(json, 'login_type'),
      read.any(json, 'bio'),
      read.string(json, 'gender'),
      read.dateTime(json, 'dob', noDate),
      read.any(json, 'player_id'),
      read.int(json, 'status'),
      read.dateTime(json, 'created_at'),
      read.dateTime(json, 'updated_at'),
      read.string(json, 'api_token'),
      read.string(json, 'profile_image'),
    );
  }
}

/** The login reply: a reduced envelope of "status", "message" and "data". */
export class LoginResponse {
  /**
   * `data` may be undefined, so callers have to check it before they reach for `apiToken`.
   */
  constructor(
    readonly status: number | undefined,
    readonly message: string | undefined,
    readonly data: Data | undefined,
  ) {}

  static fromJson(value: unknown): LoginResponse {
    const json = asObject(value);
    return new LoginResponse(
      read.int(json, 'status'),
      read.string(json, 'message'),
      read.record(json, 'data', Data.fromJson),
    );
  }
}
