/*
 * Turns requests about shift check-in and volunteer hours into calls to the hours modules, and
 * their outcomes into envelopes or HTTP errors. Each handler first resolves the signed-in user;
 * the role is then checked here, or by the called function, which gets the user id. Functions that
 * write return either an entry id or a `refused` reason, which `refuse` looks up in one table and
 * throws. A handler that depends on the time reads `now()` once, so its checks and its write judge
 * the same moment.
 */
import type { FastifyReply } from 'fastify';
import { hoursRoutes } from '@kindrova/contracts';
import type { ServiceHoursVolunteer, Static } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { requireParticipant, requirePublisher } from '../http/serviceAccess.js';
import { checkIn, checkOut, isCheckinOpen } from '../hours/checkIn.js';
import type { CheckinRefusal } from '../hours/checkIn.js';
import { hoursCsv } from '../hours/hoursCsv.js';
import { logHours, reviewEntry } from '../hours/hoursReview.js';
import type { HoursRefusal, Review } from '../hours/hoursReview.js';
import { myHours } from '../hours/hoursSummary.js';
import { findEntryRow, listServiceEntries, shiftCheckinSecret } from '../repositories/hoursEntries.js';
import { findShiftState } from '../repositories/shifts.js';
import { currentCheckinCode, newCheckinSecret } from '../security/checkinCodes.js';
import { hoursEntryView, hoursOf } from '../views/hours.js';
import type { HoursEntryView } from '../views/hours.js';
import { SHIFT_NOT_FOUND } from './shifts.js';

export const CODE_NOT_VALID = 'The code is not valid.';
/**
 * Used by the table below for 'not open' and thrown directly by the check-in code route, so both
 * sides of a check-in read the same sentence.
 */
export const CHECKIN_NOT_OPEN = 'Check-in is not open for this shift.';

/**
 * The key type covers both refusal unions, so a new refusal without an entry here does not
 * compile. Unknown things are 404, a missing role 403, a clash with the current state 409 and an
 * unacceptable value 422.
 */
const REFUSALS: Record<CheckinRefusal | HoursRefusal, { statusCode: number; message: string }> = {
  'unknown shift': { statusCode: 404, message: SHIFT_NOT_FOUND },
  cancelled: { statusCode: 409, message: 'This shift was cancelled.' },
  'not signed up': { statusCode: 409, message: 'You have not signed up for this shift.' },
  'not open': { statusCode: 409, message: CHECKIN_NOT_OPEN },
  'wrong code': { statusCode: 422, message: CODE_NOT_VALID },
  'already checked in': { statusCode: 409, message: 'You are already checked in.' },
  'not checked in': { statusCode: 409, message: 'You are not checked in.' },
  'not participant': { statusCode: 403, message: 'Only the people taking part in this service may do this.' },
  'unknown task': { statusCode: 422, message: 'The task is not one of this service.' },
  'day full': { statusCode: 422, message: 'No more than 24 hours can be logged for one day.' },
  'unknown entry': { statusCode: 404, message: 'Hours entry not found.' },
  'not publisher': { statusCode: 403, message: "Only the service's publisher may review its hours." },
  'already reviewed': { statusCode: 409, message: 'These hours were already reviewed.' },
  'not logged': { statusCode: 409, message: 'Only logged hours are approved or declined.' },
  'not a closed check-in': { statusCode: 409, message: 'Only a check-in that has ended can be corrected.' },
};

/**
 * The declared `never` lets TypeScript drop the refused case after a call, which is why handlers
 * read `outcome.entryId` without a further check.
 */
function refuse(refusal: CheckinRefusal | HoursRefusal): never {
  throw new ApiError(REFUSALS[refusal].statusCode, REFUSALS[refusal].message);
}

type ReviewBody = Static<typeof hoursRoutes.reviewHours.schema.body>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A real calendar day, YYYY-MM-DD, not after today anywhere on earth. */
function readWorkDate(text: string, now: Date): string {
  // The pattern only fixes the shape. A day such as 2024-02-30 may still parse by rolling over
  // into March, so the date is written back and compared with the text. The NaN test must come
  // first, because `toISOString` throws on an invalid date.
  const parsed = /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00Z`) : null;
  if (parsed === null || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== text) {
    throw new ApiError(422, 'The date must be a day written as YYYY-MM-DD.');
  }
  // Clocks run up to 14 hours ahead of UTC. At 2024-05-01T11:00Z this gives 2024-05-02, already
  // today in the furthest zone; at 09:00Z it still gives 2024-05-01.
  const latest = new Date(now.getTime() + 14 * 60 * 60 * 1000).toISOString().slice(0, 10);
  // Both sides are zero-padded YYYY-MM-DD, so comparing them as text orders them by date; the same
  // holds for the lower bound below.
  if (text > latest) throw new ApiError(422, 'Hours can only be logged for a day that has come.');
  if (text < '2000-01-01') throw new ApiError(422, 'The date must be a day written as YYYY-MM-DD.');
  return text;
}

/** Hours as quarter hours, more than none and at most a day; gives minutes. */
function readLoggedMinutes(hours: number): number {
  // Multiplying by four is exact in floating point, so no tolerance is needed: 1.25 gives 5
  // quarters and 75 minutes, while 0.1 gives 0.4 and is refused. The top value, 96 quarters, is
  // 1440 minutes.
  const quarters = hours * 4;
  if (!Number.isInteger(quarters) || quarters < 1 || quarters > 96) {
    throw new ApiError(422, 'Hours must be given in quarter hours, from 0.25 to 24.');
  }
  return quarters * 15;
}

/**
 * Narrows the body to one of two shapes: approve and decline carry only a note and ignore any
 * times sent, while a correction carries times and a mandatory reason and ignores the note.
 */
function readReview(body: ReviewBody, now: Date): Review {
  const note = (body.note ?? '').trim();
  if (body.decision !== 'correct') return { decision: body.decision, note };
  const reason = (body.reason ?? '').trim();
  if (reason === '') throw new ApiError(422, 'A correction needs a reason.');
  const start = Date.parse(body.starts_at ?? '');
  const end = Date.parse(body.ends_at ?? '');
  // NaN has to be tested by itself, since every comparison with it is false and an unreadable time
  // would otherwise pass. An end equal to the start is refused; a span of exactly 24 hours and an
  // end at this very moment are accepted.
  if (Number.isNaN(start) || Number.isNaN(end) || end <= start || end - start > DAY_MS || end > now.getTime()) {
    throw new ApiError(422, 'The end must come after the start, within 24 hours and not later than now.');
  }
  // Times are rewritten in UTC, so 10:00+02:00 is passed on as 08:00Z whatever offset the client
  // used.
  return { decision: 'correct', startsAt: new Date(start).toISOString(), endsAt: new Date(end).toISOString(), reason };
}

export function registerHoursRoutes(app: Api, context: AppContext): void {
  const { db, envelopes, auth, now, changes } = context;

  // Reads the entry back after a write, so the reply shows what the database holds rather than
  // what was sent. It gives null if the row is no longer there.
  async function entryOf(entryId: number) {
    const row = await findEntryRow(db, entryId);
    return row === undefined ? null : hoursEntryView(row);
  }

  app.route({
    ...hoursRoutes.checkinCode,
    handler: async (request, reply) => {
      const { userId } = await auth.requireUser(request);
      const shift = await findShiftState(db, Number(request.params.shiftId));
      if (shift === undefined) throw new ApiError(404, SHIFT_NOT_FOUND);
      // The shift has to be loaded first because it names the service whose publisher is checked;
      // an unknown shift is therefore a 404 before any role is considered.
      await requirePublisher(db, userId, shift.service_id);
      const at = now();
      if (!isCheckinOpen(shift, at)) throw new ApiError(409, CHECKIN_NOT_OPEN);
      // A fresh secret is handed in on each request, but the code is computed from the secret that
      // `shiftCheckinSecret` returns. The code and the open check above use the same `at`.
      const { code, changesAt } = currentCheckinCode(await shiftCheckinSecret(db, shift.id, newCheckinSecret()), at);
      // A code is good for a minute at most: never kept by a cache.
      reply.header('Cache-Control', 'no-store');
      return envelopes.ok('Check-in code', {
        shift_id: shift.id,
        code,
        qr_text: `kindrova-checkin:${shift.id}:${code}`,
        changes_at: changesAt.toISOString(),
      });
    },
  });

  app.route({
    ...hoursRoutes.checkIn,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const outcome = await checkIn(db, {
        shiftId: request.body.shift_id,
        userId,
        code: request.body.code,
        now: now(),
      });
      if ('refused' in outcome) refuse(outcome.refused);
      return envelopes.ok('You are checked in.', await entryOf(outcome.entryId));
    },
  });

  app.route({
    ...hoursRoutes.checkOut,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      // A missing or blank code becomes null, so `checkOut` sees one form of "no code given";
      // anything else is passed on untrimmed.
      const code = request.body.code === undefined || request.body.code.trim() === '' ? null : request.body.code;
      const outcome = await checkOut(db, { shiftId: request.body.shift_id, userId, code, now: now() });
      if ('refused' in outcome) refuse(outcome.refused);
      return envelopes.ok('You are checked out.', await entryOf(outcome.entryId));
    },
  });

  app.route({
    ...hoursRoutes.logHours,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const serviceId = request.body.service_id;
      // Comes before the date and hours are read, so `readWorkDate` and `readLoggedMinutes` only
      // judge input from someone who passed this check.
      await requireParticipant(db, userId, serviceId);
      const at = now();
      const outcome = await logHours(
        db,
        changes,
        {
          serviceId,
          userId,
          date: readWorkDate(request.body.date, at),
          minutes: readLoggedMinutes(request.body.hours),
          taskId: request.body.task_id ?? null,
          note: (request.body.note ?? '').trim(),
        },
        at,
      );
      if ('refused' in outcome) refuse(outcome.refused);
      return envelopes.ok('Your hours were sent to the publisher.', await entryOf(outcome.entryId));
    },
  });

  app.route({
    ...hoursRoutes.reviewHours,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const at = now();
      // The body is judged before the entry is looked up. There is no `requirePublisher` here: the
      // user id goes along as `publisherId`, and a refusal comes back as an outcome.
      const review = readReview(request.body, at);
      const outcome = await reviewEntry(
        db,
        changes,
        { entryId: request.body.entry_id, publisherId: userId, review },
        at,
      );
      if ('refused' in outcome) refuse(outcome.refused);
      const messages = {
        approve: 'The hours were approved.',
        decline: 'The hours were declined.',
        correct: 'The entry was corrected.',
      };
      return envelopes.ok(messages[review.decision], null);
    },
  });

  app.route({
    ...hoursRoutes.myHours,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      return envelopes.ok('My hours', await myHours(db, userId));
    },
  });

  app.route({
    ...hoursRoutes.serviceHours,
    handler: async (request, typedReply) => {
      // The CSV is text, not the envelope the reply's type holds to.
      const reply: FastifyReply = typedReply;
      const { userId } = await auth.requireUser(request);
      const serviceId = Number(request.params.serviceId);
      await requirePublisher(db, userId, serviceId);
      const entries = (await listServiceEntries(db, serviceId)).map(hoursEntryView);
      // Set before the formats part, so the CSV and the JSON reply both carry it.
      reply.header('Cache-Control', 'private, no-store');
      if (request.query.format === 'csv') {
        return reply
          .type('text/csv; charset=utf-8')
          .header('Content-Disposition', `attachment; filename="service-${serviceId}-hours.csv"`)
          .send(hoursCsv(entries));
      }
      return envelopes.ok('Service hours', volunteersOf(entries));
    },
  });
}

/** Entries grouped per volunteer, those with hours waiting first, each with their totals. */
function volunteersOf(entries: HoursEntryView[]): Static<typeof ServiceHoursVolunteer>[] {
  // A Map keeps insertion order, so each volunteer's entries stay in the order the query gave
  // them.
  const byUser = new Map<number, HoursEntryView[]>();
  for (const entry of entries) byUser.set(entry.user_id, [...(byUser.get(entry.user_id) ?? []), entry]);
  const volunteers = [...byUser.values()].map((own) => {
    // Entries without minutes add nothing to a sum but still count as entries: waiting entries of
    // 90 and null minutes give `waiting_minutes` 90 and `waiting_count` 2.
    const sum = (status: string) =>
      own.filter((entry) => entry.status === status).reduce((total, entry) => total + (entry.minutes ?? 0), 0);
    // A group is created together with its first entry, so it is not empty and the fallbacks for
    // id and name do not come into play.
    return {
      user_id: own[0]?.user_id ?? 0,
      name: own[0]?.volunteer_name ?? '',
      approved_minutes: sum('approved'),
      approved_hours: hoursOf(sum('approved')),
      waiting_minutes: sum('waiting'),
      waiting_count: own.filter((entry) => entry.status === 'waiting').length,
      entries: own,
    };
  });
  // Only whether hours are waiting matters, not how many. If a has some and b has none, 0 - 1 puts
  // a first; if both or neither do, the difference is 0 and the name decides.
  return volunteers.sort(
    (a, b) => Number(b.waiting_count > 0) - Number(a.waiting_count > 0) || a.name.localeCompare(b.name),
  );
}
