// Time zones come from the platform's tz database (Intl); no offset is written by hand here.

/**
 * The platform's spelling of an IANA zone name ("europe/paris" gives "Europe/Paris"), or null
 * when it names no zone. Offsets and abbreviations ("+02:00", "CET") are not zones of a place.
 */
export function canonicalTimeZone(name: string): string | null {
  if (name !== 'UTC' && !name.includes('/')) return null;
  try {
    return new Intl.DateTimeFormat('en-GB', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** "09:00" as a clock in the zone reads it. */
export function formatClockInZone(instant: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    instant,
  );
}

/** "2027-03-29", the day as a calendar in the zone shows it at that instant. */
export function dateInZone(instant: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    instant,
  );
}
