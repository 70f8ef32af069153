import { asObject, read } from '../json';
import { Misc } from '../Misc';
import { ServiceItemModel } from '../service/ServiceItemModel';

/** A search reply; each found service reads as a list entry of the catalogue. */
export class SerarchServiceModel {
  constructor(
    readonly status: number | undefined,
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: ServiceItemModel[],
    readonly misc: Misc,
  ) {}

  static fromJson(value: unknown): SerarchServiceModel {
    const json = asObject(value);
    return new SerarchServiceModel(
      read.int(json, 'status'),
      read.int(json, 'code'),
      read.string(json, 'message'),
      read.requiredList(json, 'data', ServiceItemModel.fromJson),
      Misc.fromJson(read.requiredObject(json, 'misc')),
    );
  }
}
