/*
 * Lets publishers add, change and cancel shifts, and lets users list them, sign up and withdraw.
 * Requests that write first settle who is asking; the publisher's routes also check that the
 * service is theirs. The rules of a change are decided in the shift change functions, which answer
 * with a refusal that becomes an HTTP error here. After a successful write, most routes read the
 * row again, so the reply shows what was stored.
 */
import { shiftRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { requirePublisher } from '../http/serviceAccess.js';
import { standingInService } from '../repositories/participants.js';
import { findPublisherId } from '../repositories/serviceAuthoring.js';
import {
  findServiceTimeZone,
  findShiftRow,
  findShiftState,
  listShiftVolunteers,
  listUpcomingShifts,
  listUserShifts,
  signedUpShiftIds,
} from '../repositories/shifts.js';
import type { ShiftRow, ShiftState } from '../repositories/shifts.js';
import { cancelShift, createShift, signUpToShift, updateShift, withdrawFromShift } from '../shifts/shiftChanges.js';
import type { ShiftRefusal } from '../shifts/shiftChanges.js';
import { ShiftFormProblem, readShiftBody } from '../validation/shiftForm.js';
import type { ShiftBody } from '../validation/shiftForm.js';
import { shiftView } from '../views/shifts.js';

/**
 * Shared with the calendar routes, so an unknown shift reads the same in both.
 */
export const SHIFT_NOT_FOUND = 'Shift not found.';

/**
 * Typed as a Record over every `ShiftRefusal`, so a new refusal does not compile until it has a
 * status and message here. Apart from the unknown shift, all are 409: the request was well formed
 * but clashes with the shift's current state.
 */
const REFUSALS: Record<ShiftRefusal, { statusCode: number; message: string }> = {
  'unknown shift': { statusCode: 404, message: SHIFT_NOT_FOUND },
  cancelled: { statusCode: 409, message: 'This shift was cancelled.' },
  started: { statusCode: 409, message: 'This shift has already started.' },
  'places below signups': { statusCode: 409, message: 'More volunteers have signed up than that many places.' },
  full: { statusCode: 409, message: 'This shift is full.' },
  'service full': { statusCode: 409, message: 'This service has no free places left.' },
  'already signed up': { statusCode: 409, message: 'You have already signed up for this shift.' },
  'not signed up': { statusCode: 409, message: 'You have not signed up for this shift.' },
};

/**
 * The `never` return type tells TypeScript that code after a call is not reached. That is why
 * handlers can read `outcome.told` after their refusal check without another branch.
 */
function refuse(refusal: ShiftRefusal): never {
  throw new ApiError(REFUSALS[refusal].statusCode, REFUSALS[refusal].message);
}

export function registerShiftRoutes(app: Api, context: AppContext): void {
  const { db, envelopes, auth, urls, now, shiftJobs, changes } = context;

  // Reads the form against the current time, with `defaultZone` handed on as the fallback zone:
  // the service's for a new shift, the shift's own for a change.
  function readDraft(body: ShiftBody, defaultZone: string) {
    try {
      return readShiftBody(body, defaultZone, now());
    } catch (error) {
      // Only a problem with the form becomes a 422. Anything else is passed on unchanged, so a
      // programming error is not shown to the user as bad input.
      if (error instanceof ShiftFormProblem) throw new ApiError(422, error.wording);
      throw error;
    }
  }

  /** The shift as its publisher sees it: with who signed up. */
  async function publisherView(row: ShiftRow, publisherId: number) {
    // Looks up the publisher's own sign-up, which is separate from the list of volunteers.
    const signedUp = await signedUpShiftIds(db, publisherId, [row.id]);
    return shiftView(row, { now: now(), signedUp, volunteers: await listShiftVolunteers(db, [row.id]) }, urls);
  }

  // Also used after a write, where a row that has vanished meanwhile gives the same 404.
  async function readRow(shiftId: number): Promise<ShiftRow> {
    const row = await findShiftRow(db, shiftId);
    if (row === undefined) throw new ApiError(404, SHIFT_NOT_FOUND);
    return row;
  }

  /** Once a change is committed, the mails it queued for those told go out. */
  function mailsQueued(told: number[]): void {
    // Call this only after the change has returned. The kick carries no ids, since the mails are
    // already queued, and with nobody told there is nothing to start.
    if (told.length > 0) shiftJobs.kick();
  }

  /** The shift a publisher changes: unknown is 404, another user's 403. */
  async function requireOwnShift(userId: number, shiftId: number): Promise<ShiftState> {
    const shift = await findShiftState(db, shiftId);
    if (shift === undefined) throw new ApiError(404, SHIFT_NOT_FOUND);
    // Ownership hangs on the service, so the shift has to be loaded first to learn its
    // `service_id`.
    await requirePublisher(db, userId, shift.service_id);
    return shift;
  }

  app.route({
    ...shiftRoutes.createShift,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const serviceId = request.body.service_id;
      await requirePublisher(db, userId, serviceId);
      // Ownership is checked before the form is read, so another user gets that refusal rather
      // than remarks about their input. UTC is used if no zone is found for the service.
      const draft = readDraft(request.body, (await findServiceTimeZone(db, serviceId)) ?? 'UTC');
      const shiftId = await createShift(db, serviceId, draft, now());
      return envelopes.ok('The shift was added.', await publisherView(await readRow(shiftId), userId));
    },
  });

  app.route({
    ...shiftRoutes.updateShift,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const shift = await requireOwnShift(userId, request.body.shift_id);
      const draft = readDraft(request.body, shift.time_zone);
      // The outcome holds either `refused` or `told`, the ids of those to be mailed. The refusal
      // check must come first, so a refused change neither kicks the mail job nor reports success.
      const outcome = await updateShift(db, changes, shift.id, draft, { actorId: userId, now: now(), urls });
      if ('refused' in outcome) refuse(outcome.refused);
      mailsQueued(outcome.told);
      return envelopes.ok('The shift was changed.', await publisherView(await readRow(shift.id), userId));
    },
  });

  app.route({
    ...shiftRoutes.cancelShift,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const shift = await requireOwnShift(userId, request.body.shift_id);
      const outcome = await cancelShift(db, changes, shift.id, { actorId: userId, now: now(), urls });
      if ('refused' in outcome) refuse(outcome.refused);
      mailsQueued(outcome.told);
      return envelopes.ok('The shift was cancelled.', null);
    },
  });

  app.route({
    ...shiftRoutes.serviceShifts,
    handler: async (request) => {
      const viewerId = await auth.optionalUser(request);
      const serviceId = Number(request.params.serviceId);
      // Whoever may see the service's page may see its shifts: a hidden one only its participants.
      const standing = await standingInService(db, serviceId, viewerId ?? 0);
      if (standing === 'unknown service') throw new ApiError(404, 'Service not found.');
      const rows = await listUpcomingShifts(db, serviceId, now().toISOString());
      const ids = rows.map((row) => row.id);
      // A visitor has signed up for nothing, so an empty set saves the query.
      const signedUp = viewerId === null ? new Set<number>() : await signedUpShiftIds(db, viewerId, ids);
      // Who signed up is for the publisher to see only.
      const isPublisher = viewerId !== null && (await findPublisherId(db, serviceId)) === viewerId;
      // Undefined means "not for this reader", while an empty list would mean nobody signed up.
      // The next line keeps that difference by leaving the key out altogether.
      const volunteers = isPublisher ? await listShiftVolunteers(db, ids) : undefined;
      // One viewer object serves all rows, so every shift in the reply is judged at the same
      // moment.
      const viewer = { now: now(), signedUp, ...(volunteers === undefined ? {} : { volunteers }) };
      return envelopes.ok(
        'Shifts',
        rows.map((row) => shiftView(row, viewer, urls)),
        // The workspace offers adding and changing shifts to the publisher only, in the service's zone.
        { is_publisher: isPublisher, service_time_zone: await findServiceTimeZone(db, serviceId) },
      );
    },
  });

  app.route({
    ...shiftRoutes.signUpToShift,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      // Nothing is checked beforehand here: whether the shift is full, started or already taken by
      // this user comes back as the outcome.
      const outcome = await signUpToShift(db, changes, request.body.shift_id, userId, now());
      if ('refused' in outcome) refuse(outcome.refused);
      // The sign-up has just succeeded, so the view gets a set holding this shift's id instead of
      // asking the database again. Withdrawing does the reverse with an empty set.
      const row = await readRow(request.body.shift_id);
      return envelopes.ok(
        'You have signed up for this shift.',
        shiftView(row, { now: now(), signedUp: new Set([row.id]) }, urls),
      );
    },
  });

  app.route({
    ...shiftRoutes.withdrawFromShift,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const outcome = await withdrawFromShift(db, request.body.shift_id, userId, now());
      if ('refused' in outcome) refuse(outcome.refused);
      const row = await readRow(request.body.shift_id);
      return envelopes.ok('Your sign-up was cancelled.', shiftView(row, { now: now(), signedUp: new Set() }, urls));
    },
  });

  app.route({
    ...shiftRoutes.myShifts,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const rows = await listUserShifts(db, userId, now().toISOString());
      // These rows are the user's own shifts, so all their ids count as signed up: rows 4 and 9
      // give the set {4, 9}.
      const signedUp = new Set(rows.map((row) => row.id));
      return envelopes.ok(
        'My shifts',
        rows.map((row) => shiftView(row, { now: now(), signedUp }, urls)),
      );
    },
  });
}
