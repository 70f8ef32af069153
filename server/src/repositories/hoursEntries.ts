import { sql } from 'kysely';
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, HoursEntriesTable } from '../db/schema.js';

export type HoursEntry = Selectable<HoursEntriesTable>;

/** An entry as lists show it: with its service, task and volunteer named. */
export interface HoursEntryRow extends HoursEntry {
  service_title: string;
  task_title: string | null;
  volunteer_name: string;
}

/** The most entries one list holds. */
export const HOURS_LIST_LIMIT = 1000;

export async function insertHoursEntry(db: Kysely<Database>, entry: Insertable<HoursEntriesTable>): Promise<number> {
  const { id } = await db.insertInto('hours_entries').values(entry).returning('id').executeTakeFirstOrThrow();
  return id;
}

/**
 * The entry, locked until the caller's transaction ends (on PostgreSQL; SQLite has one writer):
 * a review, a correction and a check-out of one entry take turns.
 */
export async function lockHoursEntry(db: Kysely<Database>, entryId: number): Promise<HoursEntry | undefined> {
  return db
    .updateTable('hours_entries')
    .set((eb) => ({ status: eb.ref('status') }))
    .where('id', '=', entryId)
    .returningAll()
    .executeTakeFirst();
}

/** The volunteer's check-in of the shift that has no check-out yet. */
export async function findOpenCheckin(
  db: Kysely<Database>,
  shiftId: number,
  userId: number,
): Promise<HoursEntry | undefined> {
  return db
    .selectFrom('hours_entries')
    .selectAll()
    .where('shift_id', '=', shiftId)
    .where('user_id', '=', userId)
    .where('status', '=', 'open')
    .executeTakeFirst();
}

/** Closes an entry still open; false when it was closed meanwhile (by its volunteer or the sweep). */
export async function closeCheckin(
  db: Kysely<Database>,
  entryId: number,
  close: { endsAt: string; minutes: number; autoClosed: boolean; at: string },
): Promise<boolean> {
  const row = await db
    .updateTable('hours_entries')
    .set({
      ends_at: close.endsAt,
      minutes: close.minutes,
      status: 'approved',
      auto_closed: close.autoClosed ? 1 : 0,
      updated_at: close.at,
    })
    .where('id', '=', entryId)
    .where('status', '=', 'open')
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/** Open check-ins of shifts that ended at or before the moment, with each shift's end. */
export async function listOverdueCheckins(
  db: Kysely<Database>,
  endedBy: string,
): Promise<{ id: number; starts_at: string | null; shift_ends_at: string }[]> {
  return db
    .selectFrom('hours_entries')
    .innerJoin('shifts', 'shifts.id', 'hours_entries.shift_id')
    .select(['hours_entries.id', 'hours_entries.starts_at', 'shifts.ends_at as shift_ends_at'])
    .where('hours_entries.status', '=', 'open')
    .where('shifts.ends_at', '<=', endedBy)
    .orderBy('hours_entries.id')
    .limit(HOURS_LIST_LIMIT)
    .execute();
}

/** Minutes of the user's logged hours (not declined) on a day, across services. */
export async function loggedMinutesOn(db: Kysely<Database>, userId: number, workDate: string): Promise<number> {
  const { total } = await db
    .selectFrom('hours_entries')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number | string>('minutes'), sql<number>`0`).as('total'))
    .where('user_id', '=', userId)
    .where('kind', '=', 'logged')
    .where('work_date', '=', workDate)
    .where('status', '!=', 'declined')
    .executeTakeFirstOrThrow();
  return Number(total);
}

export async function updateHoursEntry(
  db: Kysely<Database>,
  entryId: number,
  changes: Partial<
    Pick<HoursEntry, 'status' | 'review_note' | 'starts_at' | 'ends_at' | 'minutes' | 'correction_reason'>
  >,
  at: string,
): Promise<void> {
  await db
    .updateTable('hours_entries')
    .set({ ...changes, updated_at: at })
    .where('id', '=', entryId)
    .execute();
}

function entryRows(db: Kysely<Database>) {
  return db
    .selectFrom('hours_entries')
    .innerJoin('services', 'services.id', 'hours_entries.service_id')
    .innerJoin('users', 'users.id', 'hours_entries.user_id')
    .leftJoin('tasks', 'tasks.id', 'hours_entries.task_id')
    .selectAll('hours_entries')
    .select(['services.title as service_title', 'tasks.title as task_title', 'users.name as volunteer_name']);
}

export async function findEntryRow(db: Kysely<Database>, entryId: number): Promise<HoursEntryRow | undefined> {
  return entryRows(db).where('hours_entries.id', '=', entryId).executeTakeFirst();
}

/** The user's entries: waiting and open first, then the latest days first. */
export async function listUserEntries(db: Kysely<Database>, userId: number): Promise<HoursEntryRow[]> {
  return entryRows(db)
    .where('hours_entries.user_id', '=', userId)
    .orderBy(sql`case when hours_entries.status in ('waiting', 'open') then 0 else 1 end`)
    .orderBy('hours_entries.work_date', 'desc')
    .orderBy('hours_entries.id', 'desc')
    .limit(HOURS_LIST_LIMIT)
    .execute();
}

/** A service's entries: waiting first, then by volunteer and the latest days first. */
export async function listServiceEntries(db: Kysely<Database>, serviceId: number): Promise<HoursEntryRow[]> {
  return entryRows(db)
    .where('hours_entries.service_id', '=', serviceId)
    .orderBy(sql`case when hours_entries.status = 'waiting' then 0 else 1 end`)
    .orderBy('users.name')
    .orderBy('hours_entries.user_id')
    .orderBy('hours_entries.work_date', 'desc')
    .orderBy('hours_entries.id', 'desc')
    .limit(HOURS_LIST_LIMIT)
    .execute();
}

/** The user's approved hours, per service and per month (YYYY-MM). */
export async function approvedTotals(db: Kysely<Database>, userId: number) {
  const approved = db
    .selectFrom('hours_entries')
    .where('hours_entries.user_id', '=', userId)
    .where('hours_entries.status', '=', 'approved');
  const [perService, perMonth] = await Promise.all([
    approved
      .innerJoin('services', 'services.id', 'hours_entries.service_id')
      .select((eb) => [
        'hours_entries.service_id',
        'services.title as service_title',
        eb.fn.sum<number | string>('hours_entries.minutes').as('minutes'),
        eb.fn.min('hours_entries.work_date').as('first_date'),
        eb.fn.max('hours_entries.work_date').as('last_date'),
      ])
      .groupBy(['hours_entries.service_id', 'services.title'])
      .orderBy('services.title')
      .execute(),
    approved
      .select((eb) => [
        sql<string>`substr(hours_entries.work_date, 1, 7)`.as('month'),
        eb.fn.sum<number | string>('hours_entries.minutes').as('minutes'),
      ])
      .groupBy(sql`substr(hours_entries.work_date, 1, 7)`)
      .orderBy(sql`substr(hours_entries.work_date, 1, 7)`, 'desc')
      .execute(),
  ]);
  return {
    perService: perService.map((row) => ({ ...row, minutes: Number(row.minutes ?? 0) })),
    perMonth: perMonth.map((row) => ({ month: row.month, minutes: Number(row.minutes ?? 0) })),
  };
}

/** The shift's secret for check-in codes, made on first use; the first one stored wins. */
export async function shiftCheckinSecret(db: Kysely<Database>, shiftId: number, fresh: string): Promise<string> {
  await db
    .updateTable('shifts')
    .set({ checkin_secret: fresh })
    .where('id', '=', shiftId)
    .where('checkin_secret', 'is', null)
    .execute();
  return (await findCheckinSecret(db, shiftId)) ?? fresh;
}

/** The shift's secret for check-in codes; null until its publisher first showed one. */
export async function findCheckinSecret(db: Kysely<Database>, shiftId: number): Promise<string | null> {
  const row = await db.selectFrom('shifts').select('checkin_secret').where('id', '=', shiftId).executeTakeFirst();
  return row?.checkin_secret ?? null;
}
