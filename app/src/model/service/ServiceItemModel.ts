/*
 * Reads one service entry, shared by the plain service lists and the search reply. The identifying
 * members are type-checked, while the location members are passed through as received.
 */
import { read, type JsonObject } from '../json';

/** One service in a list (all, own, popular and category lists). */
export class ServiceItemModel {
  constructor(
    readonly id: number | undefined,
    readonly userId: number | undefined,
    readonly taskTitle: string | undefined,
    readonly estDuration: number | undefined,
    readonly locId: unknown,
    readonly imageName: string | undefined,
    readonly locCountryId: unknown,
    readonly locStateId: unknown,
    readonly locZipId: unknown,
    readonly locAreaId: unknown,
    readonly locCountry: unknown,
    readonly locState: unknown,
    readonly zipCode: unknown,
    readonly area: unknown,
    readonly isParticipate: number | undefined,
    readonly isCelebration: boolean | undefined,
  ) {}

  /**
   * The location members become null when absent and may hold text, numbers or objects, so narrow
   * them before use. Of the two flags, "isParticipate" is a whole number such as 0 or 1, and
   * "isCelebration" is a real boolean; either one sent in the other's form throws.
   */
  static fromJson(json: JsonObject): ServiceItemModel {
    return new ServiceItemModel(
      read.int(json, 'id'),
      read.int(json, 'user_id'),
      read.string(json, 'task_title'),
      read.int(json, 'est_duration'),
      read.any(json, 'loc_id'),
      read.string(json, 'image_name'),
      read.any(json, 'locCountryId'),
      read.any(json, 'locStateId'),
      read.any(json, 'locZipId'),
      read.any(json, 'locAreaId'),
      read.any(json, 'locCountry'),
      read.any(json, 'locState'),
      read.any(json, 'zipCode'),
      read.any(json, 'area'),
      read.int(json, 'isParticipate'),
      read.boolean(json, 'isCelebration'),
    );
  }
}
