import type { Kysely, Transaction } from 'kysely';
import { bellsOf } from '../cache/changeFeed.js';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { inTransaction, writeWithNotices } from '../db/transaction.js';
import type { PublicUrls } from '../http/publicUrls.js';
import { addNotifications } from '../repositories/notifications.js';
import { joinWithin, lockMembership } from '../repositories/participants.js';
import { dropReminders, planReminders, queueNoticeMails } from '../repositories/shiftJobs.js';
import {
  countSignups,
  findShiftState,
  insertShift,
  isSignedUp,
  listSignedUpIds,
  lockShift,
  placeLine,
} from '../repositories/shifts.js';
import type { ShiftDraft, ShiftState } from '../repositories/shifts.js';
import { findLocales, findUserById } from '../repositories/users.js';
import { accountLanguage } from '../i18n/languages.js';
import { notificationContent } from '../notifications/notificationContent.js';
import { cancelledNotice, movedNotice, shiftNoticeMail } from './shiftNotices.js';
import type { NoticeShift, ShiftNotice } from './shiftNotices.js';

/** Why a change of a shift was refused. */
export type ShiftRefusal =
  | 'unknown shift'
  | 'cancelled'
  | 'started'
  | 'places below signups'
  | 'full'
  | 'service full'
  | 'already signed up'
  | 'not signed up';

export type SignupOutcome = { signedUp: true; serviceId: number; joinedService: boolean } | { refused: ShiftRefusal };

/** Who changes a shift, when, and the addresses its notices link to. */
export interface ShiftActor {
  actorId: number;
  now: Date;
  urls: PublicUrls;
}

/** A change made, with the volunteers it notified (whose mails are queued). */
export type ShiftChangeOutcome = { changed: true; told: number[] } | { refused: ShiftRefusal };

/** The shift's notices name it as it is. */
export function noticeShift(shift: ShiftState, urls: PublicUrls): NoticeShift {
  return {
    serviceTitle: shift.service_title,
    startsAt: shift.starts_at,
    endsAt: shift.ends_at,
    timeZone: shift.time_zone,
    note: shift.note,
    place: placeLine(shift),
    calendarUrl: urls.shiftCalendar(shift.id),
  };
}

/** A shift takes changes while it has not started and is not cancelled. */
function openForChanges(shift: ShiftState, now: Date): ShiftRefusal | null {
  if (shift.cancelled_at !== null) return 'cancelled';
  if (Date.parse(shift.starts_at) <= now.getTime()) return 'started';
  return null;
}

/** The shift, locked for the transaction, once it is found. */
async function lockedShift(trx: Kysely<Database>, shiftId: number): Promise<ShiftState | undefined> {
  if (!(await lockShift(trx, shiftId))) return undefined;
  return findShiftState(trx, shiftId);
}

/**
 * Tells the volunteers in the app now and by mail through the job queue, both with the change's
 * transaction; gives who was told.
 */
async function tellVolunteers(
  trx: Kysely<Database>,
  shift: ShiftState,
  recipients: readonly number[],
  actorId: number,
  notice: ShiftNotice,
  now: Date,
): Promise<number[]> {
  const others = recipients.filter((id) => id !== actorId);
  if (others.length === 0) return others;
  await addNotifications(trx, others, notificationContent(shift.service_id, actorId, notice.text, now.toISOString()));
  // Each mail is written in its volunteer's language as it is queued.
  const locales = await findLocales(trx, others);
  const mails = others.map((userId) => ({
    userId,
    ...shiftNoticeMail(notice, accountLanguage(locales.get(userId))),
  }));
  await queueNoticeMails(trx, shift.id, mails, now);
  return others;
}

async function actorName(trx: Kysely<Database>, userId: number): Promise<string> {
  const actor = await findUserById(trx, userId);
  if (actor === undefined) throw new Error(`No user ${userId} acted on the shift.`);
  return actor.name;
}

export function createShift(db: Kysely<Database>, serviceId: number, draft: ShiftDraft, now: Date): Promise<number> {
  return insertShift(db, serviceId, draft, now.toISOString());
}

/** The bells of the volunteers a change of a shift told ring once it is committed. */
const bellsOfTold = (outcome: ShiftChangeOutcome) => ('told' in outcome ? bellsOf(outcome.told) : []);

/**
 * Changes a shift that has not started. Fewer places than volunteers signed up are refused. When
 * its time changes, each volunteer is told ("moved") and their reminders are planned again.
 */
export function updateShift(
  db: Kysely<Database>,
  changes: ChangeFeed,
  shiftId: number,
  draft: ShiftDraft,
  { actorId, now, urls }: ShiftActor,
): Promise<ShiftChangeOutcome> {
  return writeWithNotices(
    db,
    changes,
    async (trx): Promise<ShiftChangeOutcome> => {
      const before = await lockedShift(trx, shiftId);
      if (before === undefined) return { refused: 'unknown shift' };
      const closed = openForChanges(before, now);
      if (closed !== null) return { refused: closed };
      if (draft.places < (await countSignups(trx, shiftId))) return { refused: 'places below signups' };
      const moved =
        Date.parse(draft.startsAt) !== Date.parse(before.starts_at) ||
        Date.parse(draft.endsAt) !== Date.parse(before.ends_at) ||
        draft.timeZone !== before.time_zone;
      await trx
        .updateTable('shifts')
        .set((eb) => ({
          starts_at: draft.startsAt,
          ends_at: draft.endsAt,
          time_zone: draft.timeZone,
          places: draft.places,
          note: draft.note,
          sequence: moved ? eb('sequence', '+', 1) : eb.ref('sequence'),
          updated_at: now.toISOString(),
        }))
        .where('id', '=', shiftId)
        .execute();
      if (!moved) return { changed: true, told: [] };
      const after = {
        ...before,
        starts_at: draft.startsAt,
        ends_at: draft.endsAt,
        time_zone: draft.timeZone,
        note: draft.note,
      };
      const volunteers = await listSignedUpIds(trx, shiftId);
      await dropReminders(trx, shiftId);
      await planReminders(trx, shiftId, volunteers, draft.startsAt, now);
      const notice = movedNotice(await actorName(trx, actorId), noticeShift(after, urls), {
        startsAt: before.starts_at,
        endsAt: before.ends_at,
        timeZone: before.time_zone,
      });
      return { changed: true, told: await tellVolunteers(trx, after, volunteers, actorId, notice, now) };
    },
    bellsOfTold,
  );
}

/** Cancels a shift that has not started: its reminders are dropped and each volunteer is told. */
export function cancelShift(
  db: Kysely<Database>,
  changes: ChangeFeed,
  shiftId: number,
  by: ShiftActor,
): Promise<ShiftChangeOutcome> {
  return writeWithNotices(db, changes, (trx) => cancelWithin(trx, shiftId, by), bellsOfTold);
}

/** The steps of cancelShift inside the caller's transaction, whose owner tells the caches once it commits. */
export async function cancelWithin(
  trx: Transaction<Database>,
  shiftId: number,
  { actorId, now, urls }: ShiftActor,
): Promise<ShiftChangeOutcome> {
  const shift = await lockedShift(trx, shiftId);
  if (shift === undefined) return { refused: 'unknown shift' };
  const closed = openForChanges(shift, now);
  if (closed !== null) return { refused: closed };
  await trx
    .updateTable('shifts')
    .set((eb) => ({
      cancelled_at: now.toISOString(),
      sequence: eb('sequence', '+', 1),
      updated_at: now.toISOString(),
    }))
    .where('id', '=', shiftId)
    .execute();
  await dropReminders(trx, shiftId);
  const volunteers = await listSignedUpIds(trx, shiftId);
  const notice = cancelledNotice(await actorName(trx, actorId), noticeShift(shift, urls));
  return { changed: true, told: await tellVolunteers(trx, shift, volunteers, actorId, notice, now) };
}

/**
 * Signs the user up to a shift that has not started and has a free place. Someone not taking part
 * in the service joins it in the same transaction, if it has a place left. Sign-ups of one shift
 * take turns on its row, so of many for the last place exactly one gets it. A join is told to the
 * caches once it is committed.
 */
export function signUpToShift(
  db: Kysely<Database>,
  changes: ChangeFeed,
  shiftId: number,
  userId: number,
  now: Date,
): Promise<SignupOutcome> {
  return writeWithNotices(
    db,
    changes,
    (trx) => signUpWithin(trx, shiftId, userId, now),
    // The service's chat has a reader and a notice, the catalogue a participant.
    (outcome) =>
      'signedUp' in outcome && outcome.joinedService
        ? [{ kind: 'chat', serviceId: outcome.serviceId }, { kind: 'catalogue' }]
        : [],
  );
}

/** The steps of signUpToShift inside the caller's transaction, whose owner tells the caches once it commits. */
export async function signUpWithin(
  trx: Transaction<Database>,
  shiftId: number,
  userId: number,
  now: Date,
): Promise<SignupOutcome> {
  const shift = await lockedShift(trx, shiftId);
  if (shift === undefined) return { refused: 'unknown shift' };
  // Holding the membership keeps a leave at the same moment wholly before or after the sign-up.
  const member = await lockMembership(trx, shift.service_id, userId);
  if (!member && shift.hidden_at !== null) return { refused: 'unknown shift' };
  const closed = openForChanges(shift, now);
  if (closed !== null) return { refused: closed };
  if (await isSignedUp(trx, shiftId, userId)) return { refused: 'already signed up' };
  if ((await countSignups(trx, shiftId)) >= shift.places) return { refused: 'full' };
  if (!member) {
    const joined = await joinWithin(trx, shift.service_id, userId, now.toISOString());
    if (joined === 'full') return { refused: 'service full' };
    if (joined === 'unknown service') return { refused: 'unknown shift' };
  }
  await trx
    .insertInto('shift_signups')
    .values({ shift_id: shiftId, user_id: userId, created_at: now.toISOString() })
    .execute();
  await planReminders(trx, shiftId, [userId], shift.starts_at, now);
  return { signedUp: true, serviceId: shift.service_id, joinedService: !member };
}

/** Takes the user off a shift that has not started, with their reminders. */
export function withdrawFromShift(
  db: Kysely<Database>,
  shiftId: number,
  userId: number,
  now: Date,
): Promise<ShiftChangeOutcome> {
  return inTransaction(db, async (trx) => {
    const shift = await lockedShift(trx, shiftId);
    if (shift === undefined) return { refused: 'unknown shift' };
    const signedUp = await isSignedUp(trx, shiftId, userId);
    if (!signedUp && shift.hidden_at !== null) return { refused: 'unknown shift' };
    const closed = openForChanges(shift, now);
    if (closed !== null) return { refused: closed };
    if (!signedUp) return { refused: 'not signed up' };
    await trx.deleteFrom('shift_signups').where('shift_id', '=', shiftId).where('user_id', '=', userId).execute();
    await dropReminders(trx, shiftId, userId);
    return { changed: true, told: [] };
  });
}
