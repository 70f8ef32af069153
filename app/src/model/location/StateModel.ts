/*
 * Reads one state record, in which some members are type-checked and others are kept as they come.
 */
import { read, type JsonObject } from '../json';

/** A state of the place catalogue, inside its country. */
export class StateModel {
  constructor(
    readonly id: number | undefined,
    readonly name: unknown,
    readonly countryId: number | undefined,
    readonly code: string | undefined,
    readonly zone: string | undefined,
    readonly officialLang: string | undefined,
    readonly additionalLang: unknown,
    readonly type: number | undefined,
    readonly approved: number | undefined,
  ) {}

  /**
   * The name and "additional_lang" accept JSON of whatever type and become null when absent; the
   * remaining members give undefined when absent and throw on a wrong type.
   */
  static fromJson(json: JsonObject): StateModel {
    return new StateModel(
      read.int(json, 'id'),
      read.any(json, 'name'),
      read.int(json, 'country_id'),
      read.string(json, 'code'),
      read.string(json, 'zone'),
      read.string(json, 'official_lang'),
      read.any(json, 'additional_lang'),
      read.int(json, 'type'),
      read.int(json, 'approved'),
    );
  }
}
