import { asObject, read, type JsonObject } from '../json';
import { Misc } from '../Misc';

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
export class CelebrationSliderModel {
  constructor(
    readonly status: number | undefined,
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: Datum[],
    readonly misc: Misc,
  ) {}

  static fromJson(value: unknown): CelebrationSliderModel {
    const json = asObject(value);
    return new CelebrationSliderModel(
      read.int(json, 'status'),
      read.int(json, 'code'),
      read.string(json, 'message'),
      read.requiredList(json, 'data', Datum.fromJson),
      Misc.fromJson(read.requiredObject(json, 'misc')),
    );
  }
}
