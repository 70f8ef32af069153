/*
 * Reads the profile reply into an envelope and the profile record inside it. Both "data" and
 * "misc" are required, so a reply carrying only a status and a message throws instead of giving an
 * empty profile. Within the record, members read without a type check come out as null when
 * absent, while the optional checked ones mostly come out as undefined.
 */
import { asObject, noDate, read, type JsonObject } from '../json';
import { Misc } from '../Misc';

/** The own profile record. */
export class ProfileData {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly image: string | undefined,
    readonly username: string | undefined,
    readonly password: string | undefined,
    readonly phone: string | undefined,
    readonly location: unknown,
    readonly emailVerifiedAt: unknown,
    readonly userType: string | undefined,
    readonly loginType: unknown,
    readonly bio: unknown,
    readonly gender: string | undefined,
    readonly dob: Date,
    readonly ageRange: number | undefined,
    readonly playerId: unknown,
    readonly status: number | undefined,
    readonly rememberToken: unknown,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly imageName: string | undefined,
    readonly age: string,
  ) {}

  /**
   * Arguments are matched by position, and many neighbours share a type, so swapping two of these
   * lines could compile and still mix up the members.
   */
  static fromJson(json: JsonObject): ProfileData {
    return new ProfileData(
      read.int(json, 'id'),
      read.string(json, 'name'),
      read.string(json, 'email'),
      read.string(json, 'image'),
      read.string(json, 'username'),
      read.string(json, 'password'),
      read.string(json, 'phone'),
      read.any(json, 'location'),
      read.any(json, 'email_verified_at'),
      read.string(json, 'user_type'),
      read.any(json, 'login_type'),
      read.any(json, 'bio'),
      read.string(json, 'gender'),
      read.dateTime(json, 'dob', noDate),
      read.int(json, 'age_range'),
      read.any(json, 'player_id'),
      read.int(json, 'status'),
      read.any(json, 'remember_token'),
      read.dateTime(json, 'created_at'),
      read.dateTime(json, 'updated_at'),
      read.string(json, 'image_name'),
      read.string(json, 'age') ?? '',
    );
  }
}

/** The profile reply. */
export class ProfileModel {
  constructor(
    readonly status: number | undefined,
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: ProfileData,
    readonly misc: Misc,
  ) {}

  static fromJson(value: unknown): ProfileModel {
    const json = asObject(value);
    return new ProfileModel(
      read.int(json, 'status'),
      read.int(json, 'code'),
      read.string(json, 'message'),
      ProfileData.fromJson(read.requiredObject(json, 'data')),
      Misc.fromJson(read.requiredObject(json, 'misc')),
    );
  }
}
