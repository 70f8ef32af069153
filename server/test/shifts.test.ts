/*
 * Checks the shift routes through requests to an app on a test clock: who may add, change, cancel,
 * list and sign up to shifts, and the exact status and message of the refusals. Within a suite the
 * cases share one app and one service and nothing is reset between them, so they look up their own
 * shifts by number and undo changes to the clock or the service. The last two suites are about
 * concurrency. One sends sign-ups at the same moment; the other holds a write open in a
 * transaction while a competing request comes in, then checks that the request respected it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TEST_ORIGIN, getAs, postJsonAs, refusal, sessionOfNewUser } from './support.js';
import { PublicUrls } from '../src/http/publicUrls.js';
import { leaveWithin } from '../src/repositories/participants.js';
import { cancelWithin, signUpWithin } from '../src/shifts/shiftChanges.js';
import { whileUncommitted } from './database.js';
import { ACCOUNTS, addShift, createShiftApp, reminderDueTimes, shiftNotifications, signUp } from './shiftSupport.js';
import type { ShiftApp } from './shiftSupport.js';

/**
 * A shift as the routes return it. Times are UTC strings, the sign-up flag speaks of whoever asks,
 * and the volunteers are null for anyone but the publisher.
 */
interface ShiftRecord {
  shift_id: number;
  starts_at: string;
  ends_at: string;
  time_zone: string;
  places: number;
  signed_up: number;
  free_places: number;
  is_signed_up: boolean;
  started: boolean;
  location: string;
  note: string;
  volunteers: { name: string }[] | null;
}

/**
 * Lists the shifts as the owner of the token sees them, or as a visitor without one. The list also
 * holds shifts added by other cases, so callers pick theirs by number. The reply's body is the
 * assertion message, which shows the reason when the status is not 200.
 */
async function serviceShifts(t: ShiftApp, token?: string): Promise<ShiftRecord[]> {
  const reply = await getAs(t.app, `/api/service-shifts/${t.serviceId}`, token);
  assert.equal(reply.statusCode, 200, reply.body);
  return (reply.json() as { data: ShiftRecord[] }).data;
}

describe('shifts of a service', () => {
  let t: ShiftApp;
  // One app serves the whole suite, so memberships and sign-ups carry over from case to case. A
  // case that moves the clock or alters the service restores it in a finally block, or those after
  // it would fail too.
  before(async () => (t = await createShiftApp()));
  after(() => t.app.close());

  test('a shift is stored as UTC instants in the zone of its service, and listed with its free places', async () => {
    // No time zone is sent, so the shift must take that of its service, and the spaces around the
    // note must be trimmed.
    const shiftId = await addShift(t, { note: '  Bring gloves  ' });
    const [shift] = (await serviceShifts(t)).filter((row) => row.shift_id === shiftId);
    assert.deepEqual(
      {
        starts_at: shift?.starts_at,
        ends_at: shift?.ends_at,
        time_zone: shift?.time_zone,
        places: shift?.places,
        free_places: shift?.free_places,
        note: shift?.note,
        location: shift?.location,
        volunteers: shift?.volunteers,
      },
      {
        starts_at: '2027-03-29T07:00:00.000Z',
        ends_at: '2027-03-29T10:00:00.000Z',
        time_zone: 'Europe/Paris',
        places: 3,
        free_places: 3,
        note: 'Bring gloves',
        location: 'Quai du Louvre, 75001, Île-de-France, France',
        // Who signed up is for the publisher only.
        volunteers: null,
      },
    );
  });

  test('signing up takes a place; the publisher sees who, the volunteer sees their own sign-up', async () => {
    const shiftId = await addShift(t, { places: 2 });
    // Mia already takes part in the service, so this sign-up has no joining to do.
    assert.equal((await signUp(t, shiftId, t.tokens.mia)).statusCode, 200);
    const asMia = (await serviceShifts(t, t.tokens.mia)).find((row) => row.shift_id === shiftId);
    // One of the two places is taken, and the flag is true because Mia herself is asking.
    assert.deepEqual([asMia?.signed_up, asMia?.free_places, asMia?.is_signed_up], [1, 1, true]);
    const asLeo = (await serviceShifts(t, t.tokens.leo)).find((row) => row.shift_id === shiftId);
    // This flag stands beside the list in the reply, not in each shift, so it is read from the
    // whole body.
    const publisherFlag = async (token?: string) =>
      (await getAs(t.app, `/api/service-shifts/${t.serviceId}`, token)).json().is_publisher as boolean;
    assert.deepEqual(
      [await publisherFlag(t.tokens.leo), await publisherFlag(t.tokens.mia), await publisherFlag()],
      [true, false, false],
    );
    // The zone of the service is given to visitors too.
    assert.equal((await getAs(t.app, `/api/service-shifts/${t.serviceId}`)).json().service_time_zone, 'Europe/Paris');
    assert.deepEqual(
      asLeo?.volunteers?.map((volunteer) => volunteer.name),
      ['Mia Laurent'],
    );
    // Being the publisher does not count as being signed up.
    assert.equal(asLeo?.is_signed_up, false);

    const withdrawn = await postJsonAs(t.app, '/api/shift-withdraw', { shift_id: shiftId }, t.tokens.mia);
    assert.equal(withdrawn.statusCode, 200);
    // The reply to a withdrawal carries the shift as it is afterwards, with both places free
    // again.
    assert.equal((withdrawn.json() as { data: ShiftRecord }).data.free_places, 2);
  });

  test('signing up to a shift of a service one is not in joins the service', async () => {
    const shiftId = await addShift(t);
    // Noah is not among the participants the app was set up with, so the sign-up itself has to add
    // him.
    assert.equal((await signUp(t, shiftId, t.tokens.noah)).statusCode, 200);
    const member = await t.db
      .selectFrom('service_participants')
      .select('id')
      .where('service_id', '=', t.serviceId)
      .where('user_id', '=', t.ids.noah)
      .executeTakeFirst();
    // The row must exist in the table; the reply to the sign-up alone would not prove the joining.
    assert.notEqual(member, undefined);
    // Leaving the service takes the volunteer off its shifts to come.
    assert.equal((await getAs(t.app, `/api/leave-service/${t.serviceId}`, t.tokens.noah)).statusCode, 200);
    const shift = (await serviceShifts(t)).find((row) => row.shift_id === shiftId);
    assert.equal(shift?.signed_up, 0);
  });

  test('the refusals of signing up and withdrawing', async () => {
    // The one place goes to Mia, so the same shift serves for both the "full" and the "already
    // signed up" refusals.
    const full = await addShift(t, { places: 1 });
    await signUp(t, full, t.tokens.mia);
    const cancelled = await addShift(t);
    await postJsonAs(t.app, '/api/shift-cancel', { shift_id: cancelled }, t.tokens.leo);
    // Starts an hour after the clock's 12:00Z. It has to be added and signed up to before the
    // clock moves, since both are refused once it has begun.
    const soon = await addShift(t, { starts_at: '2027-03-20T13:00:00Z', ends_at: '2027-03-20T15:00:00Z' });
    await signUp(t, soon, t.tokens.mia);
    // Half an hour into that shift. The full and the cancelled one start on 29 March, so they are
    // not refused for having started.
    t.clock.set('2027-03-20T13:30:00Z');
    try {
      // Each row holds a name, route, shift, token, status and message. The order of the checks
      // shows in the second: Mia's shift is full as well, yet she is told that she has already
      // signed up. She is also signed up to the shift under way, so its start is the one reason
      // she cannot leave it.
      const cases: [string, string, number, string, number, string][] = [
        ['a full shift', '/api/shift-signup', full, t.tokens.ava, 409, 'This shift is full.'],
        ['twice', '/api/shift-signup', full, t.tokens.mia, 409, 'You have already signed up for this shift.'],
        ['a cancelled shift', '/api/shift-signup', cancelled, t.tokens.mia, 409, 'This shift was cancelled.'],
        ['a shift under way', '/api/shift-signup', soon, t.tokens.ava, 409, 'This shift has already started.'],
        [
          'leaving a shift under way',
          '/api/shift-withdraw',
          soon,
          t.tokens.mia,
          409,
          'This shift has already started.',
        ],
        [
          'leaving one not signed up to',
          '/api/shift-withdraw',
          full,
          t.tokens.ava,
          409,
          'You have not signed up for this shift.',
        ],
        ['an unknown shift', '/api/shift-signup', 999_999, t.tokens.mia, 404, 'Shift not found.'],
      ];
      for (const [name, url, shiftId, token, code, message] of cases) {
        const reply = await postJsonAs(t.app, url, { shift_id: shiftId }, token);
        // Status and body are compared together, with the name of the case shown when they differ.
        assert.deepEqual([reply.statusCode, reply.json()], [code, refusal(code, message)], name);
      }
    } finally {
      // Back to the suite's usual moment, on which the later cases build their dates.
      t.clock.set('2027-03-20T12:00:00Z');
    }
  });

  test('a shift of a service with no place left takes nobody who would have to join it', async () => {
    // At this limit the service has no room for a newcomer, although the new shift has three free
    // places.
    await t.db.updateTable('services').set({ volunteer_limit: 2 }).where('id', '=', t.serviceId).execute();
    try {
      const shiftId = await addShift(t);
      // A new user is not in the service yet, so signing up would mean joining it, and that is
      // what gets refused.
      const reply = await signUp(t, shiftId, await sessionOfNewUser(t, 'zoe'));
      assert.deepEqual(reply.json(), refusal(409, 'This service has no free places left.'));
    } finally {
      // Room is needed again by later cases, in which new people join through a sign-up.
      await t.db.updateTable('services').set({ volunteer_limit: 10 }).where('id', '=', t.serviceId).execute();
    }
  });

  test('the fields of a shift are checked', async () => {
    // A body that is valid as it stands. Each case changes just the fields its rule is about, so
    // no other rule can be the cause of the refusal.
    const base = {
      service_id: t.serviceId,
      starts_at: '2027-03-29T09:00:00+02:00',
      ends_at: '2027-03-29T12:00:00+02:00',
      places: 3,
    };
    // The numbers lie just past the limits: 0 and 501 places where 1 to 500 are allowed, and 501
    // characters where 500 are. The long shift runs from 29 March to 6 April, eight days against
    // seven, and the past one starts the day before the test clock's date.
    const cases: [string, Record<string, unknown>, string][] = [
      [
        'no offset',
        { starts_at: '2027-03-29T09:00:00' },
        '"starts_at" must be a date and time with its offset (ISO 8601).',
      ],
      [
        'no such day',
        { ends_at: '2027-02-30T12:00:00+01:00' },
        '"ends_at" must be a date and time with its offset (ISO 8601).',
      ],
      ['ends first', { ends_at: '2027-03-29T08:00:00+02:00' }, 'A shift must end after it starts.'],
      [
        'in the past',
        { starts_at: '2027-03-19T09:00:00Z', ends_at: '2027-03-19T12:00:00Z' },
        'A shift must start in the future.',
      ],
      ['too long', { ends_at: '2027-04-06T09:00:00+02:00' }, 'A shift may last at most 7 days.'],
      ['an unknown zone', { time_zone: 'Europe/Atlantis' }, '"time_zone" must name an IANA time zone.'],
      ['an offset for a zone', { time_zone: '+02:00' }, '"time_zone" must name an IANA time zone.'],
      ['no places', { places: 0 }, '"places" must be at least 1.'],
      ['too many places', { places: 501 }, '"places" must be at most 500.'],
      ['places as text', { places: '3' }, '"places" must be a whole number.'],
      ['a long note', { note: 'x'.repeat(501) }, 'A note may have at most 500 characters.'],
    ];
    for (const [name, change, message] of cases) {
      // The change is spread last so that it replaces the valid value.
      const reply = await postJsonAs(t.app, '/api/shift-create', { ...base, ...change }, t.tokens.leo);
      assert.deepEqual([reply.statusCode, reply.json()], [422, refusal(422, message)], name);
    }
  });

  test('only the publisher adds, changes and cancels shifts; anyone who may see the service lists them', async () => {
    const shiftId = await addShift(t);
    const times = { starts_at: '2027-03-30T09:00:00+02:00', ends_at: '2027-03-30T12:00:00+02:00', places: 3 };
    // The order matters for the second loop below, where Leo runs all three: cancelling comes
    // last, because a cancelled shift can no longer be updated.
    const routes: [string, Record<string, unknown>][] = [
      ['/api/shift-create', { service_id: t.serviceId, ...times }],
      ['/api/shift-update', { shift_id: shiftId, ...times }],
      ['/api/shift-cancel', { shift_id: shiftId }],
    ];
    const notPublisher = refusal(403, "Only the service's publisher may change it.");
    // These refused attempts come first, so the update and cancel below also show that none of
    // them had cancelled the shift.
    for (const [url, body] of routes) {
      const visitor = await postJsonAs(t.app, url, body);
      // Taking part gives no right to change shifts: Mia gets the same refusal as Ava, who is
      // signed in but not in the service.
      const participant = await postJsonAs(t.app, url, body, t.tokens.mia);
      const other = await postJsonAs(t.app, url, body, t.tokens.ava);
      assert.deepEqual([visitor.statusCode, visitor.json()], [401, refusal(401, 'Unauthenticated.')], url);
      assert.deepEqual(participant.json(), notPublisher, url);
      assert.deepEqual(other.json(), notPublisher, url);
    }
    for (const [url, body] of routes) {
      assert.equal((await postJsonAs(t.app, url, body, t.tokens.leo)).statusCode, 200, url);
    }
    // This list belongs to a user, so a visitor gets 401, while an unknown service gives 404
    // below.
    assert.equal((await getAs(t.app, '/api/my-shifts')).statusCode, 401);
    assert.equal((await getAs(t.app, '/api/service-shifts/999999')).statusCode, 404);

    // A hidden service's shifts are unknown to everyone who does not take part.
    await t.db
      .updateTable('services')
      .set({ hidden_at: '2027-03-20T12:00:00.000Z' })
      .where('id', '=', t.serviceId)
      .execute();
    try {
      // Hiding the service does not stop its publisher from adding shifts.
      const open = await addShift(t);
      // Ava must not be in the service at this point. Her sign-ups so far were all refused, and
      // the first that succeeds comes in the next case, so moving that one ahead would break this
      // check.
      assert.equal((await getAs(t.app, `/api/service-shifts/${t.serviceId}`, t.tokens.ava)).statusCode, 404);
      assert.equal((await getAs(t.app, `/api/service-shifts/${t.serviceId}`, t.tokens.mia)).statusCode, 200);
      // The same answer as for a shift number that does not exist, so it does not give away that
      // the shift is there.
      assert.deepEqual((await signUp(t, open, t.tokens.ava)).json(), refusal(404, 'Shift not found.'));
      assert.equal((await getAs(t.app, `/api/shift-calendar/${open}`, t.tokens.ava)).statusCode, 404);
    } finally {
      // The later cases need the service visible, since people who are not in it sign up there.
      await t.db.updateTable('services').set({ hidden_at: null }).where('id', '=', t.serviceId).execute();
    }
  });

  test('a shift cannot have fewer places than volunteers, nor change once started or cancelled', async () => {
    const shiftId = await addShift(t, { places: 2 });
    await signUp(t, shiftId, t.tokens.mia);
    await signUp(t, shiftId, t.tokens.ava);
    // Sends a complete body that repeats the shift's own times and places, so a call differs from
    // the stored shift only in the fields it passes.
    const update = (fields: Record<string, unknown>) =>
      postJsonAs(
        t.app,
        '/api/shift-update',
        {
          shift_id: shiftId,
          starts_at: '2027-03-29T09:00:00+02:00',
          ends_at: '2027-03-29T12:00:00+02:00',
          places: 2,
          ...fields,
        },
        t.tokens.leo,
      );
    // Two people are signed up, so one place is too few; five are accepted below.
    assert.deepEqual(
      (await update({ places: 1 })).json(),
      refusal(409, 'More volunteers have signed up than that many places.'),
    );
    assert.equal((await update({ places: 5, note: 'More hands welcome' })).statusCode, 200);
    assert.equal((await postJsonAs(t.app, '/api/shift-cancel', { shift_id: shiftId }, t.tokens.leo)).statusCode, 200);
    // With nothing overridden the body is valid, which leaves the cancellation as the reason for
    // the refusal.
    assert.deepEqual((await update({})).json(), refusal(409, 'This shift was cancelled.'));
    // Cancelling a second time is refused as well, not quietly accepted.
    assert.deepEqual(
      (await postJsonAs(t.app, '/api/shift-cancel', { shift_id: shiftId }, t.tokens.leo)).json(),
      refusal(409, 'This shift was cancelled.'),
    );
  });

  test('"My shifts" lists the shifts to come soonest first, then the past ones', async () => {
    // A new user, so that the list holds these three shifts and none from other cases.
    const user = await sessionOfNewUser(t, 'kai');
    const later = await addShift(t, { starts_at: '2027-04-02T09:00:00+02:00', ends_at: '2027-04-02T10:00:00+02:00' });
    const sooner = await addShift(t, { starts_at: '2027-03-21T09:00:00+01:00', ends_at: '2027-03-21T10:00:00+01:00' });
    // Runs from 13:00Z to 14:00Z on the test clock's own day: still ahead when it is added at
    // 12:00Z, and over once the clock stands at 15:00Z.
    const past = await addShift(t, { starts_at: '2027-03-20T14:00:00+01:00', ends_at: '2027-03-20T15:00:00+01:00' });
    // The order of signing up differs from the expected one, so a list in order of sign-up or of
    // shift number would fail.
    for (const shiftId of [later, sooner, past]) assert.equal((await signUp(t, shiftId, user)).statusCode, 200);
    t.clock.set('2027-03-20T15:00:00Z');
    try {
      const reply = await getAs(t.app, '/api/my-shifts', user);
      const ids = (reply.json() as { data: ShiftRecord[] }).data.map((row) => row.shift_id);
      // The two coming shifts run from 21 March to 2 April; the past one comes last although it
      // has the earliest start.
      assert.deepEqual(ids, [sooner, later, past]);
    } finally {
      t.clock.set('2027-03-20T12:00:00Z');
    }
  });
});

describe('signing up at the same moment', () => {
  let t: ShiftApp;
  // An app of its own, so the newcomers joining here do not use up the other suite's places in the
  // service.
  before(async () => (t = await createShiftApp()));
  after(() => t.app.close());

  test('the last place goes to exactly one of many people signing up at once', async () => {
    const shiftId = await addShift(t, { places: 2 });
    // Mia takes the first of two places, which leaves one for the eight.
    await signUp(t, shiftId, t.tokens.mia);
    // The sessions are made beforehand, so that the race below is between sign-ups alone.
    const people = await Promise.all(Array.from({ length: 8 }, (_, index) => sessionOfNewUser(t, `racer${index}`)));
    const replies = await Promise.all(people.map((token) => signUp(t, shiftId, token)));
    // Any of the eight may win, so the codes are sorted before they are compared.
    const codes = replies.map((reply) => reply.statusCode).sort();
    assert.deepEqual(codes, [200, 409, 409, 409, 409, 409, 409, 409]);
    // The losers must get the ordinary refusal, not an error from the database.
    for (const reply of replies.filter((candidate) => candidate.statusCode === 409)) {
      assert.deepEqual(reply.json(), refusal(409, 'This shift is full.'));
    }
    // Depending on the engine a count comes back as a number or a string, so both are allowed for
    // and converted.
    const { count } = await t.db
      .selectFrom('shift_signups')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('shift_id', '=', shiftId)
      .executeTakeFirstOrThrow();
    // Mia and the one winner. Counting the rows catches a sign-up stored in spite of a refusal.
    assert.equal(Number(count), 2);
  });

  test('one person signing up twice at once is signed up once', async () => {
    // Five places, so that the second request cannot be refused because the shift is full.
    const shiftId = await addShift(t, { places: 5 });
    const token = await sessionOfNewUser(t, 'twin');
    const replies = await Promise.all([signUp(t, shiftId, token), signUp(t, shiftId, token)]);
    // Either request may be the one that succeeds, hence the sorting.
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 409]);
  });
});

// Each case starts a write and, before it commits, sends the request that would race it: the
// request must see the write as if it came first, never half of it.
describe('shift writes that meet a write under way', () => {
  let t: ShiftApp;
  // These cases share one app as well, so who is in the service depends on those before.
  before(async () => (t = await createShiftApp()));
  after(() => t.app.close());
  // The times a shift gets by default, so an update that sends them changes the number of places
  // and nothing else.
  const times = { starts_at: '2027-03-29T09:00:00+02:00', ends_at: '2027-03-29T12:00:00+02:00' };

  test('fewer places while someone signs up counts the one signing up', async () => {
    const shiftId = await addShift(t, { places: 2 });
    await signUp(t, shiftId, t.tokens.mia);
    // Ava's sign-up is written but not yet committed when Leo asks for a single place. An update
    // that counted without waiting would see Mia alone and accept, leaving two volunteers for one
    // place.
    const reply = await whileUncommitted(
      t.db,
      (trx) => signUpWithin(trx, shiftId, t.ids.ava, t.clock.current),
      () => postJsonAs(t.app, '/api/shift-update', { shift_id: shiftId, ...times, places: 1 }, t.tokens.leo),
    );
    assert.deepEqual(reply.json(), refusal(409, 'More volunteers have signed up than that many places.'));
  });

  test('a sign-up while the shift is being cancelled is refused once it is', async () => {
    const shiftId = await addShift(t);
    // A sign-up that read the shift without regard to the open cancellation would still find it
    // active, and Mia would be signed up to a shift that no longer takes place.
    const reply = await whileUncommitted(
      t.db,
      (trx) =>
        cancelWithin(trx, shiftId, { actorId: t.ids.leo, now: t.clock.current, urls: new PublicUrls(TEST_ORIGIN) }),
      () => signUp(t, shiftId, t.tokens.mia),
    );
    assert.deepEqual(reply.json(), refusal(409, 'This shift was cancelled.'));
  });

  test('a move while someone signs up tells them and plans their reminders at the new time', async () => {
    const shiftId = await addShift(t);
    const moved = { starts_at: '2027-03-30T09:00:00+02:00', ends_at: '2027-03-30T12:00:00+02:00', places: 3 };
    // Ava's sign-up plans reminders for the old start on 29 March. If the move overlooked her
    // uncommitted row, she would not be told and her reminders would keep their old times.
    const reply = await whileUncommitted(
      t.db,
      (trx) => signUpWithin(trx, shiftId, t.ids.ava, t.clock.current),
      () => postJsonAs(t.app, '/api/shift-update', { shift_id: shiftId, ...moved }, t.tokens.leo),
    );
    assert.equal(reply.statusCode, 200);
    // The new start is 07:00Z on 30 March, so 24 hours and 1 hour before it are these two times.
    // The old first reminder, 28 March at 07:00Z, must be gone.
    assert.deepEqual(await reminderDueTimes(t.db, shiftId), ['2027-03-29T07:00:00.000Z', '2027-03-30T06:00:00.000Z']);
    const told = await shiftNotifications(t.db, ACCOUNTS.ava);
    // One notice in all: the earlier update of a shift she was on was refused, so it left her
    // none.
    assert.deepEqual(
      told.map((notice) => notice.title),
      ['Shift moved'],
    );
  });

  test('signing up while leaving the service joins it again, since it has a place', async () => {
    const shiftId = await addShift(t);
    // Mia is leaving but her membership still looks intact to others. A sign-up that trusted it
    // would not join her again, and once the leaving commits she would be on a shift of a service
    // she is not in.
    const reply = await whileUncommitted(
      t.db,
      (trx) => leaveWithin(trx, t.serviceId, t.ids.mia, t.clock.current.toISOString()),
      () => signUp(t, shiftId, t.tokens.mia),
    );
    assert.equal(reply.statusCode, 200);
    const member = await t.db
      .selectFrom('service_participants')
      .select('id')
      .where('service_id', '=', t.serviceId)
      .where('user_id', '=', t.ids.mia)
      .executeTakeFirst();
    // The accepted sign-up is not proof enough; the membership itself must be there after both
    // writes.
    assert.notEqual(member, undefined);
  });
});
