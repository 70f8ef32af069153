import { read, type JsonObject } from '../json';

/** An area of the place catalogue, inside its zip code. */
export class AreaModel {
  constructor(
    readonly id: number | undefined,
    readonly name: unknown,
    readonly zipId: number | undefined,
    readonly approved: number | undefined,
  ) {}

  static fromJson(json: JsonObject): AreaModel {
    return new AreaModel(
      read.int(json, 'id'),
      read.any(json, 'name'),
      read.int(json, 'zip_id'),
      read.int(json, 'approved'),
    );
  }
}
