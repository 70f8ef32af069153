/*
 * Reads the celebration list by giving the shared list reader a reader for one entry. "data" and
 * "misc" must both be present, though the list may be empty.
 */
import { read, type JsonObject } from '../json';
import { ListReply, listReplyMembers } from '../listReply';

/** One celebration: a person and the service they worked in. */
export class Datum {
  constructor(
    readonly userId: number | undefined,
    readonly name: string | undefined,
    readonly serviceId: number | undefined,
    readonly taskTitle: string | undefined,
    readonly taskDesc: string | undefined,
    readonly image: string,
  ) {}

  /**
   * A missing picture becomes empty text, so users of the image need no undefined check.
   */
  static fromJson(json: JsonObject): Datum {
    return new Datum(
      read.int(json, 'user_id'),
      read.string(json, 'name'),
      read.int(json, 'service_id'),
      read.string(json, 'task_title'),
      read.string(json, 'task_desc'),
      read.string(json, 'image') ?? '',
    );
  }
}

/** The celebration list. */
export class CelebrationSliderModel extends ListReply<Datum> {
  static fromJson(value: unknown): CelebrationSliderModel {
    // The spread relies on the inherited constructor taking its parameters in the order of the
    // returned tuple.
    return new CelebrationSliderModel(...listReplyMembers(value, Datum.fromJson));
  }
}
