/*
 * Reads one volunteer record from a JSON object.
 */
import { read, type JsonObject } from '../json';

/** One volunteer of a service. */
export class VoluteerList {
  constructor(
    readonly userSerId: number | undefined,
    readonly userId: number | undefined,
    readonly name: string | undefined,
    readonly imageName: string | undefined,
  ) {}

  /**
   * "user_ser_id" and "user_id" are separate numbers of the same type, so the compiler will not
   * notice if they are swapped.
   */
  static fromJson(json: JsonObject): VoluteerList {
    return new VoluteerList(
      read.int(json, 'user_ser_id'),
      read.int(json, 'user_id'),
      read.string(json, 'name'),
      read.string(json, 'image_name'),
    );
  }
}
