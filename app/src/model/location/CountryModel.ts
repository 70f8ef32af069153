/*
 * Reads one country record, passing the name through unchecked.
 */
import { read, type JsonObject } from '../json';

/** A country of the place catalogue. */
export class CountryModel {
  constructor(
    readonly id: number | undefined,
    readonly countryCode: string | undefined,
    readonly countryName: unknown,
    readonly approved: number | undefined,
  ) {}

  /**
   * A missing or null "country_name" becomes null, not undefined, and a numeric one is kept as a
   * number.
   */
  static fromJson(json: JsonObject): CountryModel {
    return new CountryModel(
      read.int(json, 'id'),
      read.string(json, 'country_code'),
      read.any(json, 'country_name'),
      read.int(json, 'approved'),
    );
  }
}
