import { read, type JsonObject } from './json';

/** The extra values of a reply: the address of the picture for items without one. */
export class Misc {
  constructor(readonly imagePlaceholder: string | undefined) {}

  static fromJson(json: JsonObject): Misc {
    return new Misc(read.string(json, 'image_placeholder'));
  }
}
