import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

import { dateLocale, i18n } from '../core/i18n';

// Wall times of shifts are those of the shift's own IANA zone, read through the tz database.

/** The zone the device is set to ("Europe/Paris"). */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** True when the platform knows the zone by that name. */
export function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
    return zone.includes('/') || zone === 'UTC';
  } catch {
    return false;
  }
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;

/**
 * The instant a clock in the zone shows at that date and time, as ISO 8601 with the zone's offset
 * then ("2027-03-29T09:00:00.000+02:00"); undefined for a date or time that is not one. A time the
 * clocks skip (02:30 when they go forward) is the moment after the gap.
 */
export function zonedInstant(date: string, time: string, zone: string, addDays = 0): string | undefined {
  const day = DATE.exec(date);
  const clock = TIME.exec(time);
  if (!day || !clock) return undefined;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [hour, minute] = [Number(clock[1]), Number(clock[2])];
  if (hour > 23 || minute > 59) return undefined;
  const probe = new Date(Date.UTC(year, month - 1, dayOfMonth));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== dayOfMonth) return undefined;
  return new TZDate(year, month - 1, dayOfMonth + addDays, hour, minute, zone).toISOString();
}

/** The date ("2027-03-29") and time ("09:00") a clock in the zone shows at the instant. */
export function wallTime(instant: string, zone: string): { date: string; time: string } {
  const zoned = new TZDate(instant, zone);
  return { date: format(zoned, 'yyyy-MM-dd'), time: format(zoned, 'HH:mm') };
}

/**
 * A shift's time as the app shows it, in the shift's zone and the reader's language: "Mon 29 Mar
 * 2027, 09:00–12:00", with the zone named when it is not the device's ("… (Europe/Paris time)").
 */
export function shiftTimeText(startsAt: string, endsAt: string, zone: string, device = deviceTimeZone()): string {
  const start = new TZDate(startsAt, zone);
  const end = new TZDate(endsAt, zone);
  const sameDay = format(start, 'yyyy-MM-dd') === format(end, 'yyyy-MM-dd');
  const locale = { locale: dateLocale() };
  const text = i18n.t('shifts:time.range', {
    start: format(start, i18n.t('shifts:time.startPattern'), locale),
    end: format(end, i18n.t(sameDay ? 'shifts:time.endSameDayPattern' : 'shifts:time.endOtherDayPattern'), locale),
  });
  return zone === device ? text : i18n.t('shifts:time.inZone', { time: text, zone });
}
