/*
 * Records volunteers' logged hours and lets a service's publisher approve, decline or correct
 * entries, telling the other side of each change. Both entry points run their checks, the write
 * and the stored notification in one transaction through `writeWithNotices`, so an entry and its
 * notification are committed together or not at all. A failed check comes back as a `refused`
 * value rather than an exception. The ids in `told` leave the transaction with the outcome, and
 * only after the commit are they turned into change notices that ring those users' bells.
 */
import type { Kysely } from 'kysely';
import { bellsOf } from '../cache/changeFeed.js';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import { notificationContent } from '../notifications/notificationContent.js';
import { notificationText } from '../notifications/notificationTexts.js';
import type { NotificationText } from '../notifications/notificationTexts.js';
import { insertHoursEntry, lockHoursEntry, loggedMinutesOn, updateHoursEntry } from '../repositories/hoursEntries.js';
import { addNotifications, findServiceSubject } from '../repositories/notifications.js';
import { lockMembership } from '../repositories/participants.js';
import { findTaskState } from '../repositories/tasks.js';
import { findUserById } from '../repositories/users.js';

/** The most hours one volunteer may log for one day, across services. */
export const LOGGED_MINUTES_PER_DAY = 24 * 60;

export type HoursRefusal =
  | 'not participant'
  | 'unknown task'
  | 'day full'
  | 'unknown entry'
  | 'not publisher'
  | 'already reviewed'
  | 'not logged'
  | 'not a closed check-in';

export interface LoggedHours {
  serviceId: number;
  userId: number;
  /** YYYY-MM-DD */
  date: string;
  minutes: number;
  taskId: number | null;
  note: string;
}

/** Who was told of a change, whose bells ring once it is committed. */
export type HoursOutcome = { entryId: number; told: number[] } | { refused: HoursRefusal };

/**
 * A refusal has no `told`, so it publishes nothing; an empty `told` likewise has nobody to ring.
 */
const bellsOfTold = (outcome: HoursOutcome) => ('told' in outcome ? bellsOf(outcome.told) : []);

/**
 * Stores the notification inside the caller's transaction and returns the ids to ring later;
 * ringing here would come before the commit.
 */
async function tell(
  trx: Kysely<Database>,
  {
    to,
    serviceId,
    actorId,
    text,
    at,
  }: { to: number; serviceId: number; actorId: number; text: NotificationText; at: string },
): Promise<number[]> {
  // A publisher who logs or reviews their own hours gets no notification about it, though the
  // entry itself is written as usual.
  if (to === actorId) return [];
  await addNotifications(trx, [to], notificationContent(serviceId, actorId, text, at));
  return [to];
}

/**
 * Logs hours for a service the volunteer takes part in, to wait for its publisher. The day's
 * total is counted under a lock of the volunteer's own row, so two logs at once cannot pass 24 hours.
 */
export function logHours(
  db: Kysely<Database>,
  changes: ChangeFeed,
  entry: LoggedHours,
  now: Date,
): Promise<HoursOutcome> {
  // `writeWithNotices` throws when `db` is already a transaction, so this cannot be called as a
  // step of a larger write.
  return writeWithNotices(
    db,
    changes,
    async (trx): Promise<HoursOutcome> => {
      if (!(await lockMembership(trx, entry.serviceId, entry.userId))) return { refused: 'not participant' };
      if (entry.taskId !== null) {
        const task = await findTaskState(trx, entry.taskId);
        // A task that does not exist gives undefined here, which also differs from the service id,
        // so one test refuses both a missing task and another service's task.
        if (task?.service_id !== entry.serviceId) return { refused: 'unknown task' };
      }
      // Setting `updated_at` to itself changes no value but locks the user's row until the
      // transaction ends. It has to come before the sum below: a second log for the same
      // volunteer, even for another service, waits here and then counts the first one's minutes.
      await trx
        .updateTable('users')
        .set((eb) => ({ updated_at: eb.ref('updated_at') }))
        .where('id', '=', entry.userId)
        .execute();
      // Exactly 24 hours still fits: with 1380 minutes logged, 60 more make 1440 and pass, while
      // 61 make 1441 and are refused.
      if ((await loggedMinutesOn(trx, entry.userId, entry.date)) + entry.minutes > LOGGED_MINUTES_PER_DAY) {
        return { refused: 'day full' };
      }
      const at = now.toISOString();
      const entryId = await insertHoursEntry(trx, {
        user_id: entry.userId,
        service_id: entry.serviceId,
        kind: 'logged',
        task_id: entry.taskId,
        work_date: entry.date,
        minutes: entry.minutes,
        status: 'waiting',
        note: entry.note,
        created_at: at,
        updated_at: at,
      });
      const service = await findServiceSubject(trx, entry.serviceId);
      const volunteer = await findUserById(trx, entry.userId);
      const told = await tell(trx, {
        to: service.publisherId,
        serviceId: entry.serviceId,
        actorId: entry.userId,
        text: notificationText('hoursLogged', {
          // Without a name, the wording says "A volunteer" in the reader's language.
          volunteer: volunteer?.name ?? '',
          minutes: entry.minutes,
          date: entry.date,
          service: service.serviceTitle,
        }),
        at,
      });
      return { entryId, told };
    },
    bellsOfTold,
  );
}

export type Review =
  | { decision: 'approve' | 'decline'; note: string }
  | { decision: 'correct'; startsAt: string; endsAt: string; reason: string };

/**
 * The publisher's word on an entry: logged hours waiting are approved or declined, a closed
 * check-in corrected. The entry is locked first, so a review meeting another review or a
 * check-out sees what that one left.
 */
export function reviewEntry(
  db: Kysely<Database>,
  changes: ChangeFeed,
  { entryId, publisherId, review }: { entryId: number; publisherId: number; review: Review },
  now: Date,
): Promise<HoursOutcome> {
  return writeWithNotices(
    db,
    changes,
    async (trx): Promise<HoursOutcome> => {
      const entry = await lockHoursEntry(trx, entryId);
      if (entry === undefined) return { refused: 'unknown entry' };
      const service = await findServiceSubject(trx, entry.service_id);
      if (service.publisherId !== publisherId) return { refused: 'not publisher' };
      const at = now.toISOString();
      let text: NotificationText;
      if (review.decision === 'correct') {
        // An open check-in is refused because its check-out has yet to write the end and minutes.
        // The correction leaves the status alone, so an entry can be corrected more than once.
        if (entry.kind !== 'check-in' || entry.status === 'open') return { refused: 'not a closed check-in' };
        // The minutes are derived again from the new times so that the three agree: 09:00 to 10:30
        // is 5,400,000 ms, giving 90.
        const minutes = Math.round((Date.parse(review.endsAt) - Date.parse(review.startsAt)) / 60_000);
        await updateHoursEntry(
          trx,
          entryId,
          { starts_at: review.startsAt, ends_at: review.endsAt, minutes, correction_reason: review.reason },
          at,
        );
        text = notificationText('hoursCorrected', {
          date: entry.work_date,
          service: service.serviceTitle,
          minutes,
          reason: review.reason,
        });
      } else {
        if (entry.kind !== 'logged') return { refused: 'not logged' };
        // Only a waiting entry can be decided, so the first decision stands: a decline arriving
        // after an approval finds `approved` here and changes nothing.
        if (entry.status !== 'waiting') return { refused: 'already reviewed' };
        const approved = review.decision === 'approve';
        await updateHoursEntry(
          trx,
          entryId,
          { status: approved ? 'approved' : 'declined', review_note: review.note },
          at,
        );
        text = notificationText('hoursReviewed', {
          minutes: entry.minutes ?? 0,
          date: entry.work_date,
          service: service.serviceTitle,
          decision: approved ? 'approved' : 'declined',
          hasNote: review.note === '' ? 'no' : 'yes',
          note: review.note,
        });
      }
      const told = await tell(trx, {
        to: entry.user_id,
        serviceId: entry.service_id,
        actorId: publisherId,
        text,
        at,
      });
      return { entryId, told };
    },
    bellsOfTold,
  );
}
