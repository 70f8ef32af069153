import type { shiftRoutes } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import { WordedError, wording } from '../i18n/translator.js';
import type { ShiftDraft } from '../repositories/shifts.js';
import { canonicalTimeZone } from '../time/timeZones.js';

const MAX_NOTE_LENGTH = 500;
const MAX_SHIFT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A shift as the create and update forms send it. */
export type ShiftBody = Omit<Static<typeof shiftRoutes.createShift.schema.body>, 'service_id'>;

// A date and time with its offset: "2027-03-29T09:00:00+02:00", "2027-03-29T07:00Z".
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The instant as a UTC ISO text, or null unless it is a real date and time with an offset. */
function instant(value: string): string | null {
  const match = INSTANT.exec(value);
  if (match === null) return null;
  const [year, month, day, hour, minute, second = '0'] = match.slice(1, 7).map(Number) as number[];
  const wall = new Date(Date.UTC(year!, month! - 1, day!, hour!, minute!, Number(second)));
  // Date.UTC rolls 30 February over into March; a real date reads back the same.
  if (wall.getUTCMonth() !== month! - 1 || wall.getUTCDate() !== day! || hour! > 23 || minute! > 59) return null;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : new Date(parsed).toISOString();
}

export class ShiftFormProblem extends WordedError {}

/**
 * Checks a shift's fields: instants with an offset, ending after they start, in the future, at
 * most a week long; the zone an IANA name (the service's when not given); the note trimmed.
 */
export function readShiftBody(body: ShiftBody, defaultZone: string, now: Date): ShiftDraft {
  const startsAt = instant(body.starts_at);
  if (startsAt === null) throw new ShiftFormProblem('"starts_at" must be a date and time with its offset (ISO 8601).');
  const endsAt = instant(body.ends_at);
  if (endsAt === null) throw new ShiftFormProblem('"ends_at" must be a date and time with its offset (ISO 8601).');
  const start = Date.parse(startsAt);
  const end = Date.parse(endsAt);
  if (end <= start) throw new ShiftFormProblem('A shift must end after it starts.');
  if (end - start > MAX_SHIFT_DAYS * DAY_MS) {
    throw new ShiftFormProblem(wording('replies.shiftTooLong', { days: MAX_SHIFT_DAYS }));
  }
  if (start <= now.getTime()) throw new ShiftFormProblem('A shift must start in the future.');
  const timeZone =
    body.time_zone === undefined || body.time_zone === '' ? defaultZone : canonicalTimeZone(body.time_zone);
  if (timeZone === null) throw new ShiftFormProblem('"time_zone" must name an IANA time zone.');
  const note = (body.note ?? '').trim();
  if ([...note].length > MAX_NOTE_LENGTH) {
    throw new ShiftFormProblem(wording('replies.noteTooLong', { max: MAX_NOTE_LENGTH }));
  }
  return { startsAt, endsAt, timeZone, places: body.places, note };
}
