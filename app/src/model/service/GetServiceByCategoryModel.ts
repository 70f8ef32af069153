/*
 * Reads the category list through the shared list reader, which applies the entry reader to each
 * record in order.
 */
import { read, type JsonObject } from '../json';
import { ListReply, listReplyMembers } from '../listReply';

/** One category. */
export class Datum {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly imageName: string | undefined,
  ) {}

  /**
   * One entry with a wrongly typed member throws and so loses the whole list, not just that entry.
   */
  static fromJson(json: JsonObject): Datum {
    return new Datum(read.int(json, 'id'), read.string(json, 'name'), read.string(json, 'image_name'));
  }
}

/** The category list. */
export class GetServiceByCategoryModel extends ListReply<Datum> {
  static fromJson(value: unknown): GetServiceByCategoryModel {
    return new GetServiceByCategoryModel(...listReplyMembers(value, Datum.fromJson));
  }
}
