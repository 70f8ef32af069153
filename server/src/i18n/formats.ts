import { formatClockInZone } from '../time/timeZones.js';
import { hoursOf } from '../views/hours.js';
import { FALLBACK_LANGUAGE } from './languages.js';
import type { Language } from './languages.js';
import { sayIn } from './translator.js';

/** The locale whose calendar and clock each language writes dates in; English keeps the day-month order it always had. */
const DATE_LOCALES: Record<Language, string> = { en: 'en-GB', es: 'es-ES', fr: 'fr-FR' };

/** "Monday 29 March 2027" as a calendar in the zone reads it. */
function dayInZone(language: Language, instant: Date, timeZone: string): string {
  return new Intl.DateTimeFormat(DATE_LOCALES[language], {
    timeZone,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(instant);
}

/** "Monday 29 March 2027, 09:00" (in French "lundi 29 mars 2027 à 09:00") as a clock in the zone reads it. */
function dateTimeInZone(language: Language, instant: Date, timeZone: string): string {
  return sayIn(language)('formats.dateTime', {
    date: dayInZone(language, instant, timeZone),
    time: formatClockInZone(instant, timeZone),
  });
}

/**
 * A shift's time as a sentence reads it: "Monday 29 March 2027, 09:00–12:00 (Europe/Paris)", in
 * French "lundi 29 mars 2027 de 09:00 à 12:00 (Europe/Paris)"; a shift over midnight names both days.
 */
export function spanInZone(language: Language, start: Date, end: Date, timeZone: string): string {
  const say = sayIn(language);
  const day = (instant: Date) => new Intl.DateTimeFormat('en-CA', { timeZone, dateStyle: 'short' }).format(instant);
  if (day(start) !== day(end)) {
    return say('formats.span', {
      start: dateTimeInZone(language, start, timeZone),
      end: dateTimeInZone(language, end, timeZone),
      zone: timeZone,
    });
  }
  return say('formats.sameDaySpan', {
    date: dayInZone(language, start, timeZone),
    from: formatClockInZone(start, timeZone),
    until: formatClockInZone(end, timeZone),
    zone: timeZone,
  });
}

/** A calendar day (YYYY-MM-DD): as it is in English, "5 de marzo de 2026" or "5 mars 2026" in the others. */
export function calendarDay(language: Language, day: string): string {
  if (language === FALLBACK_LANGUAGE) return day;
  return new Intl.DateTimeFormat(DATE_LOCALES[language], { dateStyle: 'long', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );
}

/** The days a statement's hours of one service fall on: one day, or "2027-03-12 to 2027-03-19" ("du 12 mars 2027 au 19 mars 2027"). */
export function daySpan(language: Language, first: string, last: string): string {
  if (first === last) return calendarDay(language, first);
  return sayIn(language)('pages.statement.dateSpan', {
    first: calendarDay(language, first),
    last: calendarDay(language, last),
  });
}

/** Minutes as a reader says them: "2 hours", "1 hour", "2.5 hours"; "2,5 horas", "2,5 heures". */
export function hoursIn(language: Language, minutes: number): string {
  const hours = hoursOf(minutes);
  const text = new Intl.NumberFormat(language, { useGrouping: false, maximumFractionDigits: 2 }).format(hours);
  return sayIn(language)('formats.hours', { hours, text });
}
