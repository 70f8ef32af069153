import { read, type JsonObject } from '../json';

/** A zip code of the place catalogue, inside its state. */
export class ZipModel {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly state: number | undefined,
    readonly approved: number | undefined,
  ) {}

  static fromJson(json: JsonObject): ZipModel {
    return new ZipModel(
      read.int(json, 'id'),
      read.string(json, 'name'),
      read.int(json, 'state'),
      read.int(json, 'approved'),
    );
  }
}
