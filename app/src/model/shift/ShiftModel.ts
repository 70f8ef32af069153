import { asObject, read, type JsonObject } from '../json';

/** A volunteer signed up to a shift, as its publisher sees them. */
export class ShiftVolunteer {
  constructor(
    readonly userId: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): ShiftVolunteer {
    return new ShiftVolunteer(read.requiredInt(json, 'user_id'), read.requiredString(json, 'name'));
  }
}

/** One shift of a service: UTC instants, the zone they are shown in, and its places. */
export class ShiftRecord {
  constructor(
    readonly shiftId: number,
    readonly serviceId: number,
    readonly serviceTitle: string,
    readonly location: string,
    readonly startsAt: string,
    readonly endsAt: string,
    readonly timeZone: string,
    readonly places: number,
    readonly signedUp: number,
    readonly freePlaces: number,
    readonly note: string,
    readonly started: boolean,
    readonly cancelled: boolean,
    readonly isSignedUp: boolean,
    readonly calendarUrl: string,
    /** Who signed up: given to the publisher only. */
    readonly volunteers: ShiftVolunteer[] | undefined,
  ) {}

  static fromJson(json: JsonObject): ShiftRecord {
    return new ShiftRecord(
      read.requiredInt(json, 'shift_id'),
      read.requiredInt(json, 'service_id'),
      read.requiredString(json, 'service_title'),
      read.string(json, 'location') ?? '',
      read.requiredString(json, 'starts_at'),
      read.requiredString(json, 'ends_at'),
      read.requiredString(json, 'time_zone'),
      read.requiredInt(json, 'places'),
      read.requiredInt(json, 'signed_up'),
      read.requiredInt(json, 'free_places'),
      read.string(json, 'note') ?? '',
      read.requiredBoolean(json, 'started'),
      read.requiredBoolean(json, 'cancelled'),
      read.requiredBoolean(json, 'is_signed_up'),
      read.requiredString(json, 'calendar_url'),
      read.list(json, 'volunteers', ShiftVolunteer.fromJson),
    );
  }
}

/** A service's shifts, whether the reader runs the service, and the zone of its place. */
export class ServiceShifts {
  constructor(
    readonly shifts: ShiftRecord[],
    readonly isPublisher: boolean,
    readonly serviceTimeZone: string | undefined,
  ) {}

  static fromJson(value: unknown): ServiceShifts {
    const json = asObject(value);
    return new ServiceShifts(
      read.requiredList(json, 'data', ShiftRecord.fromJson),
      read.boolean(json, 'is_publisher') ?? false,
      read.string(json, 'service_time_zone'),
    );
  }
}

/** The user's own shifts, as "My Shifts" lists them. */
export function readMyShifts(value: unknown): ShiftRecord[] {
  return read.requiredList(asObject(value), 'data', ShiftRecord.fromJson);
}
