import { i18n } from '../../core/i18n';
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
  if (!isKnownTimeZone(timeZone)) errors.timeZone = i18n.t('shifts:editor.errors.timeZone');
  const zone = errors.timeZone === undefined ? timeZone : 'UTC';
  const startsAt = zonedInstant(texts.date.trim(), texts.start.trim(), zone);
  const endsAt = zonedInstant(texts.date.trim(), texts.end.trim(), zone, endsNextDay(texts.start, texts.end) ? 1 : 0);
  if (zonedInstant(texts.date.trim(), '00:00', 'UTC') === undefined) errors.date = i18n.t('shifts:editor.errors.date');
  if (startsAt === undefined && errors.date === undefined) errors.start = i18n.t('shifts:editor.errors.time');
  if (endsAt === undefined && errors.date === undefined) errors.end = i18n.t('shifts:editor.errors.time');
  const places = Number(texts.places.trim());
  if (!/^\d+$/.test(texts.places.trim()) || places < 1 || places > 500)
    errors.places = i18n.t('shifts:editor.errors.places');
  if (Object.keys(errors).length > 0 || startsAt === undefined || endsAt === undefined) return { errors };
  return { fields: { startsAt, endsAt, timeZone, places, note: texts.note.trim() } };
}
