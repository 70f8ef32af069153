import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** "jm" as en-US writes it: hour, minutes and the AM/PM marker. */
const clockPattern = 'h:mm a';
/** "EEEE": the weekday's full name. */
const weekdayPattern = 'EEEE';

/** Whole calendar days from today to the date of `time`: 0 today, -1 yesterday, positive ahead. */
export function calculateDifference(time: Date, now: Date = new Date()): number {
  return differenceInCalendarDays(time, now);
}

/**
 * The short time of a notification tile. Within a day either way it is
 * relative; older ones need only the clock, or weekday and clock within the
 * last few days, since the group header already names the day.
 */
export function getVerboseDateTimeRepresentation(time: Date, now: Date = new Date()): string {
  const distance = Math.abs(now.getTime() - time.getTime());
  if (distance < dayMs) {
    const hours = Math.trunc(distance / hourMs);
    if (hours >= 1) return `${hours} hours ago`;
    const minutes = Math.trunc(distance / minuteMs);
    return minutes <= 2 ? 'Just now' : `${minutes} mins ago`;
  }
  const clock = format(time, clockPattern);
  if (isSameDay(time, new Date(now.getTime() - dayMs))) return clock;
  if (Math.trunc((now.getTime() - time.getTime()) / dayMs) >= 4) return clock;
  return `${format(time, weekdayPattern)} ${clock}`;
}
