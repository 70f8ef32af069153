import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import { dateLocale, i18n } from '../../core/i18n';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** Whole calendar days from today to the date of `time`: 0 today, -1 yesterday, positive ahead. */
export function calculateDifference(time: Date, now: Date = new Date()): number {
  return differenceInCalendarDays(time, now);
}

/**
 * The short time of a notification tile, in the language shown. Within a day
 * either way it is relative; older ones need only the clock, or weekday and
 * clock within the last few days, since the group header already names the day.
 */
export function getVerboseDateTimeRepresentation(time: Date, now: Date = new Date()): string {
  const distance = Math.abs(now.getTime() - time.getTime());
  if (distance < dayMs) {
    const hours = Math.trunc(distance / hourMs);
    if (hours >= 1) return i18n.t('notifications:time.hoursAgo', { count: hours });
    const minutes = Math.trunc(distance / minuteMs);
    return minutes <= 2
      ? i18n.t('notifications:time.justNow')
      : i18n.t('notifications:time.minutesAgo', { count: minutes });
  }
  const withWeekday =
    !isSameDay(time, new Date(now.getTime() - dayMs)) && Math.trunc((now.getTime() - time.getTime()) / dayMs) < 4;
  const pattern = withWeekday ? 'notifications:time.weekdayClockPattern' : 'notifications:time.clockPattern';
  return format(time, i18n.t(pattern), { locale: dateLocale() });
}
