import type { ShiftFields } from '../../services/shift_services';
import { isKnownTimeZone, zonedInstant } from '../../shared/shiftTimes';

/** The editor's fields as typed: a date and two clock times in the shift's zone. */
export interface ShiftDraftTexts {
  date: string;
  start: string;
  end: string;
  places: string;
  timeZone: string;
  note: string;
}

export type ShiftDraftErrors = Partial<Record<keyof ShiftDraftTexts, string>>;

/** True when the end time is not after the start: the shift then ends on the next day. */
export function endsNextDay(start: string, end: string): boolean {
  return /^\d{1,2}:\d{2}$/.test(start) && /^\d{1,2}:\d{2}$/.test(end) && end.padStart(5, '0') <= start.padStart(5, '0');
}

/** The fields to send, or what is wrong with the texts; the server checks the rest (the future, the length). */
export function readShiftDraft(texts: ShiftDraftTexts): { fields: ShiftFields } | { errors: ShiftDraftErrors } {
  const errors: ShiftDraftErrors = {};
  const timeZone = texts.timeZone.trim();
  if (!isKnownTimeZone(timeZone)) errors.timeZone = 'Enter a time zone such as Europe/Paris';
  const zone = errors.timeZone === undefined ? timeZone : 'UTC';
  const startsAt = zonedInstant(texts.date.trim(), texts.start.trim(), zone);
  const endsAt = zonedInstant(texts.date.trim(), texts.end.trim(), zone, endsNextDay(texts.start, texts.end) ? 1 : 0);
  if (zonedInstant(texts.date.trim(), '00:00', 'UTC') === undefined) errors.date = 'Enter the date as YYYY-MM-DD';
  if (startsAt === undefined && errors.date === undefined) errors.start = 'Enter the time as HH:MM';
  if (endsAt === undefined && errors.date === undefined) errors.end = 'Enter the time as HH:MM';
  const places = Number(texts.places.trim());
  if (!/^\d+$/.test(texts.places.trim()) || places < 1 || places > 500) errors.places = 'Enter a number from 1 to 500';
  if (Object.keys(errors).length > 0 || startsAt === undefined || endsAt === undefined) return { errors };
  return { fields: { startsAt, endsAt, timeZone, places, note: texts.note.trim() } };
}
