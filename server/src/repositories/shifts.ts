import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** A shift with what deciding about it needs: its service's publisher and visibility, and who is signed up. */
export interface ShiftState {
  id: number;
  service_id: number;
  starts_at: string;
  ends_at: string;
  time_zone: string;
  places: number;
  note: string;
  sequence: number;
  cancelled_at: string | null;
  publisher_id: number;
  service_title: string;
  hidden_at: string | null;
  place: string;
  zip: string;
  state: string | null;
  country: string | null;
}

/** A service's place as one line: its own line of text, zip code, state and country. */
export function placeLine(row: Pick<ShiftState, 'place' | 'zip' | 'state' | 'country'>): string {
  return [row.place, row.zip, row.state, row.country].filter((part) => part !== null && part.trim() !== '').join(', ');
}

/** A shift as the lists show it. */
export interface ShiftRow {
  id: number;
  service_id: number;
  service_title: string;
  /** The service's place: its line of text, zip code, state and country. */
  place: string;
  zip: string;
  state: string | null;
  country: string | null;
  starts_at: string;
  ends_at: string;
  time_zone: string;
  places: number;
  note: string;
  sequence: number;
  cancelled_at: string | null;
  updated_at: string;
  signed_up: number;
}

/** A volunteer signed up to a shift, as its publisher sees them. */
export interface ShiftVolunteer {
  shift_id: number;
  user_id: number;
  name: string;
  image: string | null;
}

/** One shift's fields as the publisher sets them. */
export interface ShiftDraft {
  startsAt: string;
  endsAt: string;
  timeZone: string;
  places: number;
  note: string;
}

/**
 * Touches the shift's row inside the caller's transaction, which locks it on PostgreSQL until the
 * transaction ends (SQLite runs one write transaction at a time): sign-ups, withdrawals and changes
 * of one shift take turns. Gives false for an unknown shift.
 */
export async function lockShift(db: Kysely<Database>, shiftId: number): Promise<boolean> {
  const row = await db
    .updateTable('shifts')
    .set((eb) => ({ places: eb.ref('places') }))
    .where('id', '=', shiftId)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

export async function findShiftState(db: Kysely<Database>, shiftId: number): Promise<ShiftState | undefined> {
  return db
    .selectFrom('shifts')
    .innerJoin('services', 'services.id', 'shifts.service_id')
    .select([
      'shifts.id',
      'shifts.service_id',
      'shifts.starts_at',
      'shifts.ends_at',
      'shifts.time_zone',
      'shifts.places',
      'shifts.note',
      'shifts.sequence',
      'shifts.cancelled_at',
      'services.user_id as publisher_id',
      'services.title as service_title',
      'services.hidden_at',
      'services.place',
      'services.zip',
      'services.state',
      'services.country',
    ])
    .where('shifts.id', '=', shiftId)
    .executeTakeFirst();
}

/** The zone of the service's place: its zip code's, else its state's, else its country's; null when none is known. */
export async function findServiceTimeZone(db: Kysely<Database>, serviceId: number): Promise<string | null> {
  const row = await db
    .selectFrom('services')
    .leftJoin('zip_codes', 'zip_codes.id', 'services.zip_id')
    .leftJoin('states', 'states.id', 'services.state_id')
    .leftJoin('countries', 'countries.id', 'services.country_id')
    .select(sql<string | null>`coalesce(zip_codes.time_zone, states.time_zone, countries.time_zone)`.as('time_zone'))
    .where('services.id', '=', serviceId)
    .executeTakeFirst();
  return row?.time_zone ?? null;
}

export async function insertShift(
  db: Kysely<Database>,
  serviceId: number,
  draft: ShiftDraft,
  at: string,
): Promise<number> {
  const { id } = await db
    .insertInto('shifts')
    .values({
      service_id: serviceId,
      starts_at: draft.startsAt,
      ends_at: draft.endsAt,
      time_zone: draft.timeZone,
      places: draft.places,
      note: draft.note,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function countSignups(db: Kysely<Database>, shiftId: number): Promise<number> {
  const { count } = await db
    .selectFrom('shift_signups')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('shift_id', '=', shiftId)
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function listSignedUpIds(db: Kysely<Database>, shiftId: number): Promise<number[]> {
  const rows = await db.selectFrom('shift_signups').select('user_id').where('shift_id', '=', shiftId).execute();
  return rows.map((row) => row.user_id);
}

export async function isSignedUp(db: Kysely<Database>, shiftId: number, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('shift_signups')
    .select('id')
    .where('shift_id', '=', shiftId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

function shiftRows(db: Kysely<Database>) {
  return db
    .selectFrom('shifts')
    .innerJoin('services', 'services.id', 'shifts.service_id')
    .select((eb) => [
      'shifts.id',
      'shifts.service_id',
      'services.title as service_title',
      'services.place',
      'services.zip',
      'services.state',
      'services.country',
      'shifts.starts_at',
      'shifts.ends_at',
      'shifts.time_zone',
      'shifts.places',
      'shifts.note',
      'shifts.sequence',
      'shifts.cancelled_at',
      'shifts.updated_at',
      eb
        .selectFrom('shift_signups')
        .select((count) => count.fn.countAll<number | string>().as('n'))
        .whereRef('shift_signups.shift_id', '=', 'shifts.id')
        .as('signed_up'),
    ]);
}

function counted(rows: (Omit<ShiftRow, 'signed_up'> & { signed_up: number | string | null })[]): ShiftRow[] {
  return rows.map((row) => ({ ...row, signed_up: Number(row.signed_up ?? 0) }));
}

/** The service's shifts that have not ended and are not cancelled, soonest first. */
export async function listUpcomingShifts(db: Kysely<Database>, serviceId: number, now: string): Promise<ShiftRow[]> {
  const rows = await shiftRows(db)
    .where('shifts.service_id', '=', serviceId)
    .where('shifts.cancelled_at', 'is', null)
    .where('shifts.ends_at', '>', now)
    .orderBy('shifts.starts_at')
    .orderBy('shifts.id')
    .execute();
  return counted(rows);
}

/** How many of a user's shifts their list and feed hold. */
export const MY_SHIFTS_LIMIT = 200;

/** The shifts the user signed up to: those not ended soonest first, then the past ones latest first. */
export async function listUserShifts(db: Kysely<Database>, userId: number, now: string): Promise<ShiftRow[]> {
  const rows = await shiftRows(db)
    .innerJoin('shift_signups', 'shift_signups.shift_id', 'shifts.id')
    .where('shift_signups.user_id', '=', userId)
    .orderBy(sql`case when shifts.ends_at > ${now} then 0 else 1 end`)
    .orderBy(sql`case when shifts.ends_at > ${now} then shifts.starts_at end`)
    .orderBy('shifts.starts_at', 'desc')
    .orderBy('shifts.id')
    .limit(MY_SHIFTS_LIMIT)
    .execute();
  return counted(rows);
}

/** Which of the shifts the user signed up to. */
export async function signedUpShiftIds(
  db: Kysely<Database>,
  userId: number,
  shiftIds: readonly number[],
): Promise<Set<number>> {
  if (shiftIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('shift_signups')
    .select('shift_id')
    .where('user_id', '=', userId)
    .where('shift_id', 'in', shiftIds)
    .execute();
  return new Set(rows.map((row) => row.shift_id));
}

/** The volunteers signed up to the shifts, in the order they signed up. */
export async function listShiftVolunteers(
  db: Kysely<Database>,
  shiftIds: readonly number[],
): Promise<ShiftVolunteer[]> {
  if (shiftIds.length === 0) return [];
  return db
    .selectFrom('shift_signups')
    .innerJoin('users', 'users.id', 'shift_signups.user_id')
    .select(['shift_signups.shift_id', 'users.id as user_id', 'users.name', 'users.image'])
    .where('shift_signups.shift_id', 'in', shiftIds)
    .orderBy('shift_signups.id')
    .execute();
}

/**
 * Inside a leave's transaction: the leaver comes off the service's shifts that have not started,
 * and their reminders go with them. Shifts already under way or past keep them as a record.
 */
export async function withdrawFromServiceShifts(
  trx: Kysely<Database>,
  serviceId: number,
  userId: number,
  now: string,
): Promise<void> {
  const upcoming = trx
    .selectFrom('shifts')
    .select('id')
    .where('service_id', '=', serviceId)
    .where('starts_at', '>', now);
  await trx.deleteFrom('shift_jobs').where('user_id', '=', userId).where('shift_id', 'in', upcoming).execute();
  await trx.deleteFrom('shift_signups').where('user_id', '=', userId).where('shift_id', 'in', upcoming).execute();
}

/** One shift as the lists show it. */
export async function findShiftRow(db: Kysely<Database>, shiftId: number): Promise<ShiftRow | undefined> {
  const rows = await shiftRows(db).where('shifts.id', '=', shiftId).execute();
  return counted(rows)[0];
}
