import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isUniqueViolation } from '../db/errors.js';
import { inTransaction } from '../db/transaction.js';
import {
  closeCheckin,
  findCheckinSecret,
  findOpenCheckin,
  insertHoursEntry,
  listOverdueCheckins,
} from '../repositories/hoursEntries.js';
import { findShiftState, isSignedUp, lockShift } from '../repositories/shifts.js';
import type { ShiftState } from '../repositories/shifts.js';
import { isValidCheckinCode } from '../security/checkinCodes.js';
import { dateInZone } from '../time/timeZones.js';

const MINUTE_MS = 60_000;

/** Check-in opens this long before a shift starts and closes at its end. */
export const CHECKIN_OPENS_BEFORE_MS = 30 * MINUTE_MS;

/** A volunteer still checked in this long after the shift's end is checked out at the end. */
export const AUTO_CHECKOUT_AFTER_MS = 60 * MINUTE_MS;

export type CheckinRefusal =
  'unknown shift' | 'cancelled' | 'not signed up' | 'not open' | 'wrong code' | 'already checked in' | 'not checked in';

export type CheckinOutcome = { entryId: number } | { refused: CheckinRefusal };

/** True from 30 minutes before the shift's start to its end. */
export function isCheckinOpen(shift: Pick<ShiftState, 'starts_at' | 'ends_at' | 'cancelled_at'>, now: Date): boolean {
  const at = now.getTime();
  return (
    shift.cancelled_at === null &&
    at >= Date.parse(shift.starts_at) - CHECKIN_OPENS_BEFORE_MS &&
    at <= Date.parse(shift.ends_at)
  );
}

function minutesBetween(start: string, end: string): number {
  return Math.min(1440, Math.max(0, Math.round((Date.parse(end) - Date.parse(start)) / MINUTE_MS)));
}

/** The shift locked for the transaction, and whether the volunteer may check in or out of it. */
async function volunteerShift(
  trx: Kysely<Database>,
  shiftId: number,
  userId: number,
): Promise<(ShiftState & { secret: string | null }) | { refused: CheckinRefusal }> {
  if (!(await lockShift(trx, shiftId))) return { refused: 'unknown shift' };
  const shift = await findShiftState(trx, shiftId);
  if (shift === undefined) return { refused: 'unknown shift' };
  if (shift.cancelled_at !== null) return { refused: 'cancelled' };
  if (!(await isSignedUp(trx, shiftId, userId))) return { refused: 'not signed up' };
  return { ...shift, secret: await findCheckinSecret(trx, shiftId) };
}

/**
 * Checks a signed-up volunteer in with the code the publisher shows. Check-ins of one shift take
 * turns on its row lock, and one open check-in per volunteer is also held by a unique index.
 */
export async function checkIn(
  db: Kysely<Database>,
  { shiftId, userId, code, now }: { shiftId: number; userId: number; code: string; now: Date },
): Promise<CheckinOutcome> {
  try {
    return await inTransaction(db, async (trx): Promise<CheckinOutcome> => {
      const shift = await volunteerShift(trx, shiftId, userId);
      if ('refused' in shift) return shift;
      if (!isCheckinOpen(shift, now)) return { refused: 'not open' };
      if (shift.secret === null || !isValidCheckinCode(shift.secret, code, now)) {
        return { refused: 'wrong code' };
      }
      if ((await findOpenCheckin(trx, shiftId, userId)) !== undefined) return { refused: 'already checked in' };
      const at = now.toISOString();
      const entryId = await insertHoursEntry(trx, {
        user_id: userId,
        service_id: shift.service_id,
        kind: 'check-in',
        shift_id: shiftId,
        work_date: dateInZone(now, shift.time_zone),
        starts_at: at,
        status: 'open',
        created_at: at,
        updated_at: at,
      });
      return { entryId };
    });
  } catch (error) {
    if (isUniqueViolation(error)) return { refused: 'already checked in' };
    throw error;
  }
}

/** Checks the volunteer out: with the shown code when one is given, else by their own word. */
export function checkOut(
  db: Kysely<Database>,
  { shiftId, userId, code, now }: { shiftId: number; userId: number; code: string | null; now: Date },
): Promise<CheckinOutcome> {
  return inTransaction(db, async (trx): Promise<CheckinOutcome> => {
    const shift = await volunteerShift(trx, shiftId, userId);
    if ('refused' in shift) return shift;
    if (code !== null && (shift.secret === null || !isValidCheckinCode(shift.secret, code, now))) {
      return { refused: 'wrong code' };
    }
    const open = await findOpenCheckin(trx, shiftId, userId);
    if (open === undefined || open.starts_at === null) return { refused: 'not checked in' };
    const at = now.toISOString();
    await closeCheckin(trx, open.id, {
      endsAt: at,
      minutes: minutesBetween(open.starts_at, at),
      autoClosed: false,
      at,
    });
    return { entryId: open.id };
  });
}

/** Checks out at its shift's end every volunteer still checked in an hour after it; gives how many. */
export async function closeOverdueCheckins(db: Kysely<Database>, now: Date): Promise<number> {
  const overdue = await listOverdueCheckins(db, new Date(now.getTime() - AUTO_CHECKOUT_AFTER_MS).toISOString());
  let closed = 0;
  for (const entry of overdue) {
    const endsAt = entry.shift_ends_at;
    const minutes = entry.starts_at === null ? 0 : minutesBetween(entry.starts_at, endsAt);
    // Conditional on the entry being open still: a check-out meanwhile keeps its own time.
    if (await closeCheckin(db, entry.id, { endsAt, minutes, autoClosed: true, at: now.toISOString() })) closed += 1;
  }
  return closed;
}
