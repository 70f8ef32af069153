/*
 * Turns the age-range reply into typed, read-only objects. `AgeRangeModel.fromJson` narrows the
 * raw value with `asObject`, then hands `AgeRangeData.fromJson` to the list reader, which uses it
 * to build the entries of `data`.
 */
import { asObject, read, type JsonObject } from '../json';

/** One age range the profile can be given. */
export class AgeRangeData {
  constructor(
    readonly id: number | undefined,
    readonly ageRange: string | undefined,
    readonly active: number | undefined,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: JsonObject): AgeRangeData {
    // Arguments go by position: `id` and `active` share a type, as do the two dates, so a swapped
    // pair would still compile.
    return new AgeRangeData(
      read.int(json, 'id'),
      read.string(json, 'age_range'),
      read.int(json, 'active'),
      read.dateTime(json, 'created_at'),
      read.dateTime(json, 'updated_at'),
    );
  }
}

/** The age-range list. */
export class AgeRangeModel {
  constructor(
    readonly status: number | undefined,
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: AgeRangeData[],
  ) {}

  static fromJson(value: unknown): AgeRangeModel {
    const json = asObject(value);
    return new AgeRangeModel(
      read.int(json, 'status'),
      read.int(json, 'code'),
      read.string(json, 'message'),
      read.requiredList(json, 'data', AgeRangeData.fromJson),
    );
  }
}
