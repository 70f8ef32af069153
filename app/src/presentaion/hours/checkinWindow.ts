import type { ShiftRecord } from '../../model/shift/ShiftModel';

const MINUTE_MS = 60_000;

/**
 * Whether checking in (from 30 minutes before the start to the end) and checking out (until the
 * server checks out at the end, an hour after it) are offered now. The server decides; this only
 * keeps buttons away from shifts they cannot work on.
 */
export function checkinWindow(shift: ShiftRecord, now = Date.now()): { checkIn: boolean; checkOut: boolean } {
  if (shift.cancelled) return { checkIn: false, checkOut: false };
  const start = Date.parse(shift.startsAt);
  const end = Date.parse(shift.endsAt);
  return {
    checkIn: now >= start - 30 * MINUTE_MS && now <= end,
    checkOut: now >= start - 30 * MINUTE_MS && now <= end + 60 * MINUTE_MS,
  };
}
