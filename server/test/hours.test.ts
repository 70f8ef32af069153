/*
 * Tests volunteer hours from end to end: checking in and out with a changing code, automatic
 * check-out, logging hours by hand, review by the publisher, and requests that arrive together.
 * The helpers send requests through the app as Mia, the volunteer, or Leo, the publisher, unless
 * another token is given. Time comes from a settable clock, and tests move it before they act.
 * Each describe block has its own app, but the tests within a block build on the entries and
 * notifications of those before them, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { getAs, insertTask, postJsonAs, refusal, userId } from './support.js';
import { closeCheckin, findOpenCheckin } from '../src/repositories/hoursEntries.js';
import { whileUncommitted } from './database.js';
import { ACCOUNTS, addShift, createShiftApp, signUp } from './shiftSupport.js';
import type { ShiftApp } from './shiftSupport.js';

// Leo's shifts run 09:00–12:00 in Paris on 29 March 2027 (07:00–10:00 UTC) unless a test says otherwise.
const START = '2027-03-29T07:00:00.000Z';
/**
 * Used both as the last moment the code is shown and as a corrected end; START to END is 180
 * minutes.
 */
const END = '2027-03-29T10:00:00.000Z';

/**
 * The fields the tests read from an entry. Checked-in, waiting and reviewed entries share this
 * shape; the replies are only cast to it, so a wrong field shows up in an assertion, not here.
 */
interface Entry {
  entry_id: number;
  status: string;
  minutes: number | null;
  starts_at: string | null;
  ends_at: string | null;
  auto_checked_out: boolean;
  date: string;
  correction_reason: string | null;
  task_id: number | null;
  task_title: string | null;
}

async function checkinCode(t: ShiftApp, shiftId: number, token = t.tokens.leo) {
  return getAs(t.app, `/api/shift-checkin-code/${shiftId}`, token);
}

/**
 * Fails unless the check-in window is open at the clock's time, so set the clock first. The code
 * belongs to that moment and soon goes out of date.
 */
async function currentCode(t: ShiftApp, shiftId: number): Promise<string> {
  const reply = await checkinCode(t, shiftId);
  assert.equal(reply.statusCode, 200, reply.body);
  return (reply.json() as { data: { code: string } }).data.code;
}

function checkIn(t: ShiftApp, shiftId: number, code: string, token = t.tokens.mia) {
  return postJsonAs(t.app, '/api/shift-checkin', { shift_id: shiftId, code }, token);
}

function checkOut(t: ShiftApp, shiftId: number, token = t.tokens.mia, code?: string) {
  // The code key is left out altogether when none is given, which is the ordinary check-out; a
  // code that is given gets checked.
  return postJsonAs(
    t.app,
    '/api/shift-checkout',
    { shift_id: shiftId, ...(code === undefined ? {} : { code }) },
    token,
  );
}

/**
 * Asserts the 200 itself, so callers can read the data straight away.
 */
async function myHours(t: ShiftApp, token = t.tokens.mia) {
  const reply = await getAs(t.app, '/api/my-hours', token);
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json().data as {
    approved_minutes: number;
    approved_hours: number;
    per_service: { service_title: string; minutes: number }[];
    per_month: { month: string; minutes: number }[];
    checked_in: Entry[];
    waiting: Entry[];
    entries: Entry[];
  };
}

function review(t: ShiftApp, body: Record<string, unknown>, token = t.tokens.leo) {
  return postJsonAs(t.app, '/api/hours-review', body, token);
}

function logHours(t: ShiftApp, body: Record<string, unknown>, token = t.tokens.mia) {
  // The body is spread last, so a test names only what differs from 2 hours on 2027-03-19.
  return postJsonAs(t.app, '/api/hours-log', { service_id: t.serviceId, date: '2027-03-19', hours: 2, ...body }, token);
}

/**
 * Ordered by id, so the last element is the newest notification.
 */
async function hoursNotifications(t: ShiftApp, email: string) {
  return t.db
    .selectFrom('notifications')
    .select(['notify_type', 'title', 'message'])
    .where('user_id', '=', await userId(t.db, email))
    .where('notify_type', 'in', [11, 12])
    .orderBy('id')
    .execute();
}

describe('checking in and out of a shift', () => {
  let t: ShiftApp;
  // One app serves the whole block. The clock moves on from test to test, each setting up a shift
  // on a later day.
  before(async () => (t = await createShiftApp()));
  after(() => t.app.close());

  test('the code is shown to the publisher only, from 30 minutes before the start to the end', async () => {
    const shiftId = await addShift(t);
    // Each case gives a name, the clock's time, the expected status and the expected message, with
    // null where a code is expected. The volunteer's case uses a time at which the publisher gets
    // the code, so the 403 comes from who asks and not from the window.
    const cases: [string, string, number, string | null][] = [
      ['an hour before', '2027-03-29T06:00:00Z', 409, 'Check-in is not open for this shift.'],
      ['to a volunteer', '2027-03-29T06:30:00Z', 403, "Only the service's publisher may change it."],
      ['30 minutes before', '2027-03-29T06:30:00Z', 200, null],
      ['at the end', END, 200, null],
      ['after the end', '2027-03-29T10:00:01Z', 409, 'Check-in is not open for this shift.'],
    ];
    for (const [name, at, status, message] of cases) {
      t.clock.set(at);
      // The case's name also picks the caller, so renaming that case would silently send Leo's
      // token.
      const reply = await checkinCode(t, shiftId, name === 'to a volunteer' ? t.tokens.mia : t.tokens.leo);
      assert.equal(reply.statusCode, status, name);
      if (message !== null) assert.equal(reply.json().message, message, name);
      else assert.match(reply.json().data.qr_text, new RegExp(`^kindrova-checkin:${shiftId}:[2-9A-Z]{6}$`));
    }
    // The clock is past the end here, yet an unknown shift is reported as missing rather than
    // closed.
    assert.equal((await checkinCode(t, 999999)).statusCode, 404);
  });

  test('a signed-up volunteer checks in with the current or the previous code, once; checking out counts the minutes', async () => {
    t.clock.set('2027-03-30T06:00:00Z');
    // 09:00 at +02:00 is 07:00 UTC, so the window opens at 06:30 UTC, ten minutes before the code
    // is fetched.
    const shiftId = await addShift(t, { starts_at: '2027-04-05T09:00:00+02:00', ends_at: '2027-04-05T12:00:00+02:00' });
    assert.equal((await signUp(t, shiftId, t.tokens.mia)).statusCode, 200);
    t.clock.set('2027-04-05T06:40:00Z');
    const code = await currentCode(t, shiftId);
    // One minute is two steps of the code, so a step lasts 30 seconds and the code from 06:40:00
    // is no longer even the previous one.
    t.clock.set('2027-04-05T06:41:00Z');
    assert.deepEqual((await checkIn(t, shiftId, code)).json(), refusal(422, 'The code is not valid.'), 'two steps on');
    assert.deepEqual((await checkIn(t, shiftId, 'ABCDEF')).json(), refusal(422, 'The code is not valid.'));
    const fresh = await currentCode(t, shiftId);
    // 45 seconds after the fresh code was fetched it has become the previous one, which is still
    // accepted.
    t.clock.set('2027-04-05T06:41:45Z');
    // Noah sends a code that works for Mia just below, so his refusal rests on the missing sign-up
    // alone.
    assert.deepEqual(
      (await checkIn(t, shiftId, fresh, t.tokens.noah)).json(),
      refusal(409, 'You have not signed up for this shift.'),
    );
    // Lower case is accepted, so a code may be typed either way.
    const first = await checkIn(t, shiftId, fresh.toLowerCase());
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(first.json().message, 'You are checked in.');
    assert.deepEqual((await checkIn(t, shiftId, fresh)).json(), refusal(409, 'You are already checked in.'));
    assert.equal((await myHours(t)).checked_in.length, 1);

    // Exactly 150 minutes after the check-in at 06:41:45. Minutes run from the check-in and not
    // from the start of the shift at 07:00, which would give under 132.
    t.clock.set('2027-04-05T09:11:45Z');
    const out = await checkOut(t, shiftId);
    assert.equal(out.statusCode, 200, out.body);
    assert.deepEqual(
      [out.json().data.minutes, out.json().data.status, out.json().data.date, out.json().data.auto_checked_out],
      [150, 'approved', '2027-04-05', false],
    );
    assert.deepEqual((await checkOut(t, shiftId)).json(), refusal(409, 'You are not checked in.'));
    const hours = await myHours(t);
    assert.deepEqual([hours.approved_minutes, hours.approved_hours, hours.checked_in.length], [150, 2.5, 0]);
    // The comparison is strict, so it covers the hours key too, though the type in myHours does
    // not list it.
    assert.deepEqual(hours.per_month, [{ month: '2027-04', minutes: 150, hours: 2.5 }]);
  });

  test('check-in outside the window is refused, and checking out with a code needs a valid one', async () => {
    t.clock.set('2027-04-06T06:00:00Z');
    const shiftId = await addShift(t, { starts_at: '2027-04-12T09:00:00+02:00', ends_at: '2027-04-12T10:00:00+02:00' });
    await signUp(t, shiftId, t.tokens.mia);
    t.clock.set('2027-04-12T07:00:00Z');
    const code = await currentCode(t, shiftId);
    // Twenty seconds after the end. The code is also long out of date, but the refusal names the
    // window, so the window is checked before the code.
    t.clock.set('2027-04-12T08:00:20Z');
    assert.deepEqual((await checkIn(t, shiftId, code)).json(), refusal(409, 'Check-in is not open for this shift.'));
    // The clock goes back to ten seconds after the code was fetched, when it is still valid.
    t.clock.set('2027-04-12T07:00:10Z');
    assert.equal((await checkIn(t, shiftId, code)).statusCode, 200);
    t.clock.set('2027-04-12T07:50:00Z');
    assert.deepEqual((await checkOut(t, shiftId, t.tokens.mia, code)).json(), refusal(422, 'The code is not valid.'));
    const now = await currentCode(t, shiftId);
    // 07:00:10 to 07:50:00 is 49 minutes 50 seconds, counted as 50, so part minutes are not simply
    // cut off.
    assert.equal((await checkOut(t, shiftId, t.tokens.mia, now)).json().data.minutes, 50);
  });

  test('a volunteer still checked in an hour after the end is checked out at the end, marked as such', async () => {
    t.clock.set('2027-04-13T06:00:00Z');
    const shiftId = await addShift(t, { starts_at: '2027-04-19T09:00:00+02:00', ends_at: '2027-04-19T11:00:00+02:00' });
    await signUp(t, shiftId, t.tokens.mia);
    t.clock.set('2027-04-19T07:15:00Z');
    assert.equal((await checkIn(t, shiftId, await currentCode(t, shiftId))).statusCode, 200);
    // One second short of an hour after the end at 09:00 UTC, so the job must leave the entry
    // open; at 10:00:00 exactly it is due.
    t.clock.set('2027-04-19T09:59:59Z');
    await t.app.shiftJobs.runDue();
    assert.equal((await myHours(t)).checked_in.length, 1, 'not yet an hour after the end');
    t.clock.set('2027-04-19T10:00:00Z');
    // The returned count shows that this run closed a single entry.
    assert.equal(await t.app.shiftJobs.runDue(), 1);
    // Found by its end, which must be the shift's end and not the time the job ran.
    const entry = (await myHours(t)).entries.find((row) => row.ends_at === '2027-04-19T09:00:00.000Z');
    // 07:15 to 09:00 is 105 minutes; counting up to the job's run at 10:00 would have given 165.
    assert.deepEqual([entry?.minutes, entry?.auto_checked_out], [105, true]);
  });

  test('the publisher corrects a check-in with a reason, and the volunteer is told', async () => {
    // Takes an entry left by the tests above, so this test cannot run alone.
    const [entry] = (await myHours(t)).entries;
    assert.ok(entry);
    const correction = {
      entry_id: entry.entry_id,
      decision: 'correct',
      starts_at: '2027-04-19T07:00:00Z',
      ends_at: '2027-04-19T09:30:00Z',
    };
    // The same correction succeeds below once a reason is added, so only the missing reason is
    // refused here.
    assert.deepEqual((await review(t, correction)).json(), refusal(422, 'A correction needs a reason.'));
    // Mia may not correct her own hours, even with a reason.
    assert.equal((await review(t, { ...correction, reason: 'Stayed to tidy up' }, t.tokens.mia)).statusCode, 403);
    const reply = await review(t, { ...correction, reason: '  Stayed to tidy up ' });
    assert.equal(reply.statusCode, 200, reply.body);
    const corrected = (await myHours(t)).entries.find((row) => row.entry_id === entry.entry_id);
    // 07:00 to 09:30 is 150 minutes, which the notification gives as 2.5 hours. The reason is
    // stored without the spaces around it.
    assert.deepEqual([corrected?.minutes, corrected?.correction_reason], [150, 'Stayed to tidy up']);
    const told = await hoursNotifications(t, ACCOUNTS.mia);
    assert.equal(told.at(-1)?.title, 'Hours corrected');
    assert.match(told.at(-1)?.message ?? '', /2\.5 hours: Stayed to tidy up$/);
  });
});

describe('logged hours', () => {
  let t: ShiftApp;
  // A fresh app, so no hours are logged yet and the totals below start at zero.
  before(async () => (t = await createShiftApp()));
  after(() => t.app.close());

  test('bad hours and days are refused with a clear message', async () => {
    // Each body replaces one field of a valid log, so just that field can cause the refusal. 0.3
    // is not a quarter hour, 24.25 is one but over the limit, and 2027-02-30 has the right form
    // but is no real day.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ hours: 0.3 }, 422, 'Hours must be given in quarter hours, from 0.25 to 24.'],
      [{ hours: 0 }, 422, 'Hours must be given in quarter hours, from 0.25 to 24.'],
      [{ hours: 24.25 }, 422, 'Hours must be given in quarter hours, from 0.25 to 24.'],
      [{ date: '2027-02-30' }, 422, 'The date must be a day written as YYYY-MM-DD.'],
      [{ date: '19/03/2027' }, 422, 'The date must be a day written as YYYY-MM-DD.'],
      [{ date: '2027-03-22' }, 422, 'Hours can only be logged for a day that has come.'],
      [{ hours: '2' }, 422, '"hours" must be a number.'],
    ];
    for (const [body, status, message] of cases) {
      const reply = await logHours(t, body);
      assert.deepEqual([reply.statusCode, reply.json().message], [status, message], JSON.stringify(body));
    }
    assert.equal((await logHours(t, {}, t.tokens.noah)).statusCode, 403, 'not taking part');
    // The task belongs to service 1 while the hours are logged for the test's own service.
    const otherTask = await insertTask(t, 1, { title: 'Elsewhere' });
    assert.deepEqual(
      (await logHours(t, { task_id: otherTask })).json(),
      refusal(422, 'The task is not one of this service.'),
    );
  });

  test('logged hours wait for the publisher, who approves or declines them; both are told', async () => {
    const taskId = await insertTask(t, t.serviceId, { title: 'Sort the bags' });
    const logged = await logHours(t, { hours: 2, task_id: taskId, note: 'Sorted bags' });
    assert.equal(logged.statusCode, 200, logged.body);
    assert.equal(logged.json().message, 'Your hours were sent to the publisher.');
    const second = await logHours(t, { hours: 1.25, date: '2027-03-18' });
    // The whole list is compared, so it also shows that the refused attempts of the test above
    // sent Leo nothing.
    assert.deepEqual(
      (await hoursNotifications(t, ACCOUNTS.leo)).map((row) => row.message),
      [
        'Mia Laurent logged 2 hours for 2027-03-19 in Seine Clean-Up.',
        'Mia Laurent logged 1.25 hours for 2027-03-18 in Seine Clean-Up.',
      ],
    );
    let hours = await myHours(t);
    assert.deepEqual([hours.approved_minutes, hours.waiting.length], [0, 2]);
    // Both sides see the task the hours went to, by its title.
    const taskOf = (entries: Entry[]) => entries.map((entry) => [entry.entry_id, entry.task_id, entry.task_title]);
    const expectedTasks = [
      [logged.json().data.entry_id, taskId, 'Sort the bags'],
      [second.json().data.entry_id, null, null],
    ];
    // sort compares the rows as joined text. That order means nothing in itself, but it is the
    // same on both sides, so the order of the reply does not matter.
    assert.deepEqual(taskOf(hours.waiting).sort(), expectedTasks.sort());
    const serviceHours = await getAs(t.app, `/api/service-hours/${t.serviceId}`, t.tokens.leo);
    // Mia is the only one with hours so far, so the first volunteer is hers.
    assert.deepEqual(taskOf(serviceHours.json().data[0].entries).sort(), expectedTasks.sort());

    const entryId = logged.json().data.entry_id as number;
    // Tried before Leo's approval, while the entry still waits, so the refusal is about who
    // reviews.
    assert.equal((await review(t, { entry_id: entryId, decision: 'approve' }, t.tokens.mia)).statusCode, 403);
    assert.equal((await review(t, { entry_id: entryId, decision: 'approve', note: 'Thanks!' })).statusCode, 200);
    // A decision is final: a later decline does not overturn the approval.
    assert.deepEqual(
      (await review(t, { entry_id: entryId, decision: 'decline' })).json(),
      refusal(409, 'These hours were already reviewed.'),
    );
    assert.equal(
      (await review(t, { entry_id: second.json().data.entry_id, decision: 'decline', note: 'No shift then' }))
        .statusCode,
      200,
    );
    assert.deepEqual(
      (await hoursNotifications(t, ACCOUNTS.mia)).map((row) => row.message),
      [
        'Your 2 hours of 2027-03-19 in Seine Clean-Up were approved. Thanks!',
        'Your 1.25 hours of 2027-03-18 in Seine Clean-Up were declined. No shift then',
      ],
    );
    hours = await myHours(t);
    // Only the approved 2 hours count, as 120 minutes; the declined entry stays in the list
    // without adding to the total.
    assert.deepEqual([hours.approved_minutes, hours.waiting.length, hours.entries.length], [120, 0, 2]);
    assert.deepEqual(
      hours.per_service.map((row) => [row.service_title, row.minutes]),
      [['Seine Clean-Up', 120]],
    );
  });

  test('no more than 24 hours are logged for one day, declined ones not counted', async () => {
    // Together with the 2 hours approved above, this fills 19 March to exactly 24, so approved and
    // waiting hours both count towards the limit.
    assert.equal((await logHours(t, { date: '2027-03-19', hours: 22 })).statusCode, 200);
    assert.deepEqual(
      (await logHours(t, { date: '2027-03-19', hours: 0.25 })).json(),
      refusal(422, 'No more than 24 hours can be logged for one day.'),
    );
    // 24 hours on 18 March fit only because the 1.25 hours declined there no longer count; with
    // them the day would reach 25.25.
    assert.equal(
      (await logHours(t, { date: '2027-03-18', hours: 24 })).statusCode,
      200,
      'the declined 1.25 leave room',
    );
  });

  test('the workspace lists the hours per volunteer, waiting first, and gives them as CSV', async () => {
    assert.equal((await getAs(t.app, `/api/service-hours/${t.serviceId}`, t.tokens.mia)).statusCode, 403);
    // Leo logs hours for his own service, and they wait for review like anyone else's. The note is
    // a spreadsheet formula, for the CSV check below.
    await logHours(t, { date: '2027-03-17', hours: 1, note: '=HYPERLINK("x")' }, t.tokens.leo);
    const reply = await getAs(t.app, `/api/service-hours/${t.serviceId}`, t.tokens.leo);
    const volunteers = reply.json().data as {
      name: string;
      approved_minutes: number;
      waiting_count: number;
      entries: Entry[];
    }[];
    // Mia's two waiting entries are the 22 and 24 hours logged above. One of them comes before her
    // reviewed entries.
    assert.deepEqual(
      volunteers.map((row) => [row.name, row.approved_minutes, row.waiting_count, row.entries[0]?.status]),
      [
        ['Leo Haddad', 0, 1, 'waiting'],
        ['Mia Laurent', 120, 2, 'waiting'],
      ],
    );
    const csv = await getAs(t.app, `/api/service-hours/${t.serviceId}?format=csv`, t.tokens.leo);
    assert.equal(csv.headers['content-type'], 'text/csv; charset=utf-8');
    const lines = csv.body.trim().split('\n');
    assert.equal(
      lines[0],
      'Volunteer,Date,Kind,Start,End,Minutes,Hours,Status,Checked out at the end,Task,Note,Review note,Correction reason',
    );
    // The header, one entry of Leo's and four of Mia's: 2 hours approved, 1.25 declined, 22 and 24
    // waiting.
    assert.equal(lines.length, 6);
    // The apostrophe makes a spreadsheet show the note as text instead of running it; the quotes
    // inside the field are doubled, as CSV requires.
    assert.ok(lines.includes(`Leo Haddad,2027-03-17,logged,,,60,1,waiting,no,,"'=HYPERLINK(""x"")",,`), csv.body);
    assert.ok(
      lines.includes('Mia Laurent,2027-03-19,logged,,,120,2,approved,no,Sort the bags,Sorted bags,Thanks!,'),
      csv.body,
    );
  });
});

describe('hours when requests meet', () => {
  let t: ShiftApp;
  let shiftId: number;
  // An app of its own, with Mia signed up and the clock at the shift's start, so the window is
  // open for the first test.
  before(async () => {
    t = await createShiftApp();
    shiftId = await addShift(t);
    await signUp(t, shiftId, t.tokens.mia);
    t.clock.set('2027-03-29T07:00:00Z');
  });
  after(() => t.app.close());

  test('two check-ins at once make one entry', async () => {
    const code = await currentCode(t, shiftId);
    const replies = await Promise.all([checkIn(t, shiftId, code), checkIn(t, shiftId, code)]);
    // Either request may win, so the status codes are sorted before comparing.
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 409]);
    // Counted in the table itself, since the replies alone would not reveal a second open entry.
    const open = await t.db.selectFrom('hours_entries').select('id').where('status', '=', 'open').execute();
    assert.equal(open.length, 1);
  });

  test('a correction meeting a check-out under way waits for it and corrects what it closed', async () => {
    // Half an hour after the end: Mia is still checked in from the test above, and the automatic
    // check-out is not due for another half hour.
    t.clock.set('2027-03-29T10:30:00Z');
    const mia = await userId(t.db, ACCOUNTS.mia);
    const open = await findOpenCheckin(t.db, shiftId, mia);
    assert.ok(open);
    const correction = {
      entry_id: open.id,
      decision: 'correct',
      starts_at: START,
      ends_at: END,
      reason: 'Whole shift',
    };
    // The check-out is written in a transaction that has not been committed when the review is
    // sent, which fixes an overlap that two plain requests would meet only by chance.
    const reply = await whileUncommitted(
      t.db,
      (trx) =>
        closeCheckin(trx, open.id, {
          endsAt: '2027-03-29T09:00:00.000Z',
          minutes: 120,
          autoClosed: false,
          at: '2027-03-29T09:00:00.000Z',
        }),
      () => review(t, correction),
    );
    assert.equal(reply.statusCode, 200, reply.body);
    const [entry] = (await myHours(t)).entries;
    // 07:00 to 10:00 is 180 minutes. The 120 minutes and the 09:00 end written by the check-out
    // are gone, so the correction was applied after it.
    assert.deepEqual([entry?.minutes, entry?.ends_at], [180, END]);
  });

  test('an approval and a decline at once: one is taken, the other told it came late', async () => {
    // A new waiting entry, as the one above has already been closed and corrected.
    const logged = await logHours(t, { hours: 3 });
    const entryId = logged.json().data.entry_id as number;
    const replies = await Promise.all([
      review(t, { entry_id: entryId, decision: 'approve' }),
      review(t, { entry_id: entryId, decision: 'decline' }),
    ]);
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 409]);
    // The title filter leaves out the notification about the correction in the test above.
    const reviews = (await hoursNotifications(t, ACCOUNTS.mia)).filter((row) => row.title === 'Hours reviewed');
    // The refused decision must not notify Mia, or she would hear two contrary answers about the
    // same hours.
    assert.equal(reviews.length, 1);
  });
});
