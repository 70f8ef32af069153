import { asObject, read, type JsonObject } from '../json';
import { Misc } from '../Misc';

/** One category. */
export class Datum {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly imageName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Datum {
    return new Datum(read.int(json, 'id'), read.string(json, 'name'), read.string(json, 'image_name'));
  }
}

/** The category list. */
export class GetServiceByCategoryModel {
  constructor(
    readonly status: number | undefined,
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: Datum[],
    readonly misc: Misc,
  ) {}

  static fromJson(value: unknown): GetServiceByCategoryModel {
    const json = asObject(value);
    return new GetServiceByCategoryModel(
      read.int(json, 'status'),
      read.int(json, 'code'),
      read.string(json, 'message'),
      read.requiredList(json, 'data', Datum.fromJson),
      Misc.fromJson(read.requiredObject(json, 'misc')),
    );
  }
}
