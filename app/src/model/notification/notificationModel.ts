import { noDate, read, type JsonObject } from '../json';

/** One notification of the user's list. Its times carry no zone and are local. */
export class NotificationData {
  constructor(
    readonly id: number | undefined,
    readonly batchId: number | undefined,
    readonly userId: number | undefined,
    readonly serviceId: number | undefined,
    readonly serviceTitle: string,
    readonly title: string | undefined,
    readonly message: string | undefined,
    readonly notifyType: number | undefined,
    readonly notifyByUser: number | undefined,
    /** 1 once the user has opened it, 0 before. */
    readonly opened: number | undefined,
    readonly openedOn: Date,
    readonly createdOn: Date,
    /** The day group the server puts it in. */
    readonly date: string | undefined,
  ) {}

  static fromJson(json: JsonObject): NotificationData {
    return new NotificationData(
      read.int(json, 'id'),
      read.int(json, 'batchId'),
      read.int(json, 'userId'),
      read.int(json, 'serviceId'),
      read.string(json, 'serviceTitle') ?? '',
      read.string(json, 'title'),
      read.string(json, 'message'),
      read.int(json, 'notifyType'),
      read.int(json, 'notifyByUser'),
      read.int(json, 'opened'),
      read.dateTime(json, 'openedOn', noDate),
      read.dateTime(json, 'created_on', noDate),
      read.string(json, 'date'),
    );
  }
}
