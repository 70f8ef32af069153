/*
 * Runs shift reminders and notices end to end: cases add a shift, sign people up, set the test
 * clock, call the job runner by hand and then read the notifications table, the in-memory mailer
 * and the planned jobs. The first suite shares one app, reset after each case, and covers timing,
 * daylight saving, moves, cancellations, late starts and failed mail. The second starts two child
 * processes on the same PostgreSQL database to show that they divide the due jobs between them.
 * The third listens on a real port and waits for a live client's notification counts. No case
 * waits for real time to pass; moving the clock makes a job due.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, test } from 'node:test';
import { ChangeFeed } from '../src/cache/changeFeed.js';
import { PublicUrls } from '../src/http/publicUrls.js';
import { ShiftJobRunner } from '../src/shifts/shiftJobRunner.js';
import { testEngine } from './database.js';
import { LiveClient } from './liveClient.js';
import {
  ACCOUNTS,
  addShift,
  createShiftApp,
  reminderDueTimes,
  shiftNotifications,
  signUp,
  startAfresh,
} from './shiftSupport.js';
import type { ShiftApp } from './shiftSupport.js';
import { MemoryMailer, TEST_ORIGIN, postJsonAs, sessionOfNewUser } from './support.js';

/**
 * In milliseconds, to be added to and taken from the results of Date.parse.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Reads what the in-memory mailer has collected since the last reset, in the order of sending.
 */
const mailsTo = (t: ShiftApp, email: string) => t.mailer.sent.filter((message) => message.to === email);

describe('shift reminders', () => {
  let t: ShiftApp;
  before(async () => (t = await createShiftApp()));
  after(() => t.app.close());
  // The reset clears jobs, mail, shift notifications and the clock, but leaves the shifts and
  // sign-ups of earlier cases in place. Without their jobs those old shifts send nothing, so
  // counts per user start from zero again.
  afterEach(() => startAfresh(t));

  test('a volunteer is reminded 24 hours and 1 hour before the start, in the app and by mail, once each', async () => {
    const shiftId = await addShift(t);
    await signUp(t, shiftId, t.tokens.mia);
    // The default shift starts at 09:00+02:00, which is 07:00Z on 29 March. Its reminders are thus
    // due on 28 March at 07:00Z and 29 March at 06:00Z, and this is one second before the first.
    t.clock.set('2027-03-28T06:59:59Z');
    assert.equal(await t.app.shiftJobs.runDue(), 0);
    t.clock.set('2027-03-28T07:00:00Z');
    assert.equal(await t.app.shiftJobs.runDue(), 1);
    // A second run at the same moment must find nothing, or every later run would repeat the
    // reminder.
    assert.equal(await t.app.shiftJobs.runDue(), 0);
    t.clock.set('2027-03-29T06:00:00Z');
    assert.equal(await t.app.shiftJobs.runDue(), 1);

    // Both reminders carry the same sentence, since it names the shift's local start and end and
    // not the hours left.
    const sentence = 'Your shift in Seine Clean-Up is on Monday, 29 March 2027, 09:00–12:00 (Europe/Paris).';
    assert.deepEqual(await shiftNotifications(t.db, ACCOUNTS.mia), [
      { notify_type: 7, title: 'Shift reminder', message: sentence },
      { notify_type: 7, title: 'Shift reminder', message: sentence },
    ]);
    const mails = mailsTo(t, ACCOUNTS.mia);
    assert.equal(mails.length, 2);
    assert.equal(mails[0]?.subject, 'Reminder: your shift in Seine Clean-Up');
    assert.match(mails[0]?.text ?? '', /^Your shift in Seine Clean-Up is on Monday, 29 March 2027, 09:00–12:00/);
    // The mail must also link to the calendar entry of this very shift.
    assert.match(mails[0]?.text ?? '', new RegExp(`${TEST_ORIGIN}/api/shift-calendar/${shiftId}`));
  });

  // The clocks in Paris go forward at 02:00 on Sunday 28 March 2027.
  const daylightCases = [
    ['the day of the change', '2027-03-28T09:00:00+02:00', '2027-03-28T07:00:00.000Z', 'Sunday, 28 March 2027, 09:00'],
    [
      'the day after the change',
      '2027-03-29T09:00:00+02:00',
      '2027-03-29T07:00:00.000Z',
      'Monday, 29 March 2027, 09:00',
    ],
    [
      'the day before the change',
      '2027-03-27T09:00:00+01:00',
      '2027-03-27T08:00:00.000Z',
      'Saturday, 27 March 2027, 09:00',
    ],
  ] as const;
  // One test is registered for each row, so a failure names the day on which the offset went
  // wrong.
  for (const [name, startsAt, utc, local] of daylightCases) {
    test(`a 09:00 shift in Paris on ${name} is at 09:00 there, its reminders 24 and 1 real hours before`, async () => {
      // Two hours after the start, which is why the mail is expected to end in 11:00.
      const end = new Date(Date.parse(startsAt) + 2 * HOUR).toISOString();
      const shiftId = await addShift(t, { starts_at: startsAt, ends_at: end, time_zone: 'Europe/Paris' });
      await signUp(t, shiftId, t.tokens.mia);
      const [shift] = await t.db.selectFrom('shifts').select('starts_at').where('id', '=', shiftId).execute();
      // The instant is stored in UTC whatever offset was sent: 09:00+02:00 becomes 07:00Z,
      // 09:00+01:00 becomes 08:00Z.
      assert.equal(shift?.starts_at, utc);
      // The hours are counted on instants, not on the wall clock. For the shift on 28 March at
      // 07:00Z the first reminder is due on 27 March at 07:00Z, which is 08:00 in Paris and not
      // 09:00, because the night between is an hour short.
      assert.deepEqual(await reminderDueTimes(t.db, shiftId), [
        new Date(Date.parse(utc) - 24 * HOUR).toISOString(),
        new Date(Date.parse(utc) - HOUR).toISOString(),
      ]);
      t.clock.set(new Date(Date.parse(utc) - 24 * HOUR).toISOString());
      await t.app.shiftJobs.runDue();
      assert.match(mailsTo(t, ACCOUNTS.mia)[0]?.text ?? '', new RegExp(`is on ${local}–11:00 \\(Europe/Paris\\)`));
    });
  }

  test('moving a shift tells its volunteers and plans their reminders again', async () => {
    const shiftId = await addShift(t);
    await signUp(t, shiftId, t.tokens.mia);
    // Leo publishes the service, so he may move the shift. The new start, 14:00+02:00, is 12:00Z
    // on 30 March.
    const moved = await postJsonAs(
      t.app,
      '/api/shift-update',
      { shift_id: shiftId, starts_at: '2027-03-30T14:00:00+02:00', ends_at: '2027-03-30T16:00:00+02:00', places: 3 },
      t.tokens.leo,
    );
    assert.equal(moved.statusCode, 200);
    // The notice is in the app at once; its mail goes out with the next run.
    assert.deepEqual(await shiftNotifications(t.db, ACCOUNTS.mia), [
      {
        notify_type: 8,
        title: 'Shift moved',
        message:
          'Leo Haddad moved your shift in Seine Clean-Up to Tuesday, 30 March 2027, 14:00–16:00 (Europe/Paris); ' +
          'it was Monday, 29 March 2027, 09:00–12:00 (Europe/Paris).',
      },
    ]);
    // The clock still stands on 20 March, so the mail about the move goes out here and no reminder
    // does.
    await t.app.shiftJobs.runDue();
    assert.deepEqual(
      mailsTo(t, ACCOUNTS.mia).map((mail) => mail.subject),
      ['Your shift in Seine Clean-Up has moved'],
    );
    // Exactly two times are left, 24 hours and 1 hour before the new 12:00Z start, so the move
    // replaced the old reminders and did not add to them.
    assert.deepEqual(await reminderDueTimes(t.db, shiftId), ['2027-03-29T12:00:00.000Z', '2027-03-30T11:00:00.000Z']);
    // Where the old reminder was due, nothing goes out.
    t.clock.set('2027-03-28T07:00:00Z');
    assert.equal(await t.app.shiftJobs.runDue(), 0);

    // A change of the note or places alone tells nobody.
    await postJsonAs(
      t.app,
      '/api/shift-update',
      {
        shift_id: shiftId,
        starts_at: '2027-03-30T14:00:00+02:00',
        ends_at: '2027-03-30T16:00:00+02:00',
        places: 4,
        note: 'Gate B',
      },
      t.tokens.leo,
    );
    // The one notice is still that of the move above; this update sent the same times again.
    assert.equal((await shiftNotifications(t.db, ACCOUNTS.mia)).length, 1);
  });

  test('cancelling a shift tells its volunteers and drops their reminders', async () => {
    const shiftId = await addShift(t);
    await signUp(t, shiftId, t.tokens.mia);
    await signUp(t, shiftId, t.tokens.leo);
    await postJsonAs(t.app, '/api/shift-cancel', { shift_id: shiftId }, t.tokens.leo);
    // Both volunteers' reminders are gone. The helper reads jobs of the kind "reminder" alone, so
    // other jobs of the shift would not show here.
    assert.deepEqual(await reminderDueTimes(t.db, shiftId), []);
    await t.app.shiftJobs.runDue();
    assert.deepEqual(await shiftNotifications(t.db, ACCOUNTS.mia), [
      {
        notify_type: 9,
        title: 'Shift cancelled',
        message:
          'Leo Haddad cancelled your shift in Seine Clean-Up on Monday, 29 March 2027, 09:00–12:00 (Europe/Paris).',
      },
    ]);
    assert.equal(mailsTo(t, ACCOUNTS.mia).length, 1);
    // The one who cancelled is not told of it.
    assert.equal(mailsTo(t, ACCOUNTS.leo).length, 0);
  });

  test('a reminder missed while no server ran goes out late only while the shift has not started', async () => {
    const early = await addShift(t);
    // This shift starts at 07:00Z on 31 March, so its reminders were due on 30 March at 07:00Z and
    // 31 March at 06:00Z. Both are past at 06:40Z, yet the shift is still twenty minutes away.
    const later = await addShift(t, { starts_at: '2027-03-31T09:00:00+02:00', ends_at: '2027-03-31T10:00:00+02:00' });
    await signUp(t, early, t.tokens.mia);
    await signUp(t, later, t.tokens.mia);
    // Back half an hour after the first shift began, and with both reminders of the second one due.
    t.clock.set('2027-03-31T06:40:00Z');
    // The count is of jobs dealt with, not of reminders sent: two shifts with two jobs each make
    // 4, though a single reminder comes out of them.
    assert.equal(await t.app.shiftJobs.runDue(), 4);
    const messages = (await shiftNotifications(t.db, ACCOUNTS.mia)).map((row) => row.message);
    // The started shift gets none; the other one reminder, not two saying the same.
    assert.deepEqual(messages, [
      'Your shift in Seine Clean-Up is on Wednesday, 31 March 2027, 09:00–10:00 (Europe/Paris).',
    ]);
    assert.equal(mailsTo(t, ACCOUNTS.mia).length, 1);
  });

  test('a process started afresh finds the jobs in the database and does each once', async () => {
    const shiftId = await addShift(t);
    await signUp(t, shiftId, t.tokens.mia);
    t.clock.set('2027-03-28T07:00:00Z');
    const mailer = new MemoryMailer();
    // This runner shares the database and the clock with the app but has its own mailer, so it can
    // learn of the job from the table alone, and its mail is told apart from the app's.
    const restarted = new ShiftJobRunner({
      db: t.db,
      rowLocks: testEngine === 'postgres',
      mailer,
      urls: new PublicUrls(TEST_ORIGIN),
      now: t.clock.now,
      log: t.app.log,
      changes: new ChangeFeed(),
    });
    assert.equal(await restarted.runDue(), 1);
    // The app's own runner now finds the job done, since that too is recorded in the database.
    assert.equal(await t.app.shiftJobs.runDue(), 0);
    assert.equal(mailer.sent.length, 1);
  });

  test('a mail that cannot be handed over is tried again later, with its notification only then', async () => {
    const shiftId = await addShift(t);
    await signUp(t, shiftId, t.tokens.mia);
    t.clock.set('2027-03-28T07:00:00Z');
    // Bound to the mailer so that it still works when put back as a plain function. The finally
    // block restores it even after a failure, because the later cases use the same mailer.
    const original = t.mailer.send.bind(t.mailer);
    t.mailer.send = () => Promise.reject(new Error('the mail server is away'));
    try {
      await t.app.shiftJobs.runDue();
    } finally {
      t.mailer.send = original;
    }
    // No notification may remain from the failed attempt, or the retry would tell the volunteer
    // twice in the app.
    assert.deepEqual(await shiftNotifications(t.db, ACCOUNTS.mia), []);
    // At the same moment the job is not due again, so a failing mail server is not called over and
    // over; five minutes later it is.
    assert.equal(await t.app.shiftJobs.runDue(), 0);
    t.clock.set('2027-03-28T07:05:00Z');
    assert.equal(await t.app.shiftJobs.runDue(), 1);
    assert.equal((await shiftNotifications(t.db, ACCOUNTS.mia)).length, 1);
    assert.equal(mailsTo(t, ACCOUNTS.mia).length, 1);
  });
});

// Skipped on any other engine, because the child processes connect to PostgreSQL by its URL and
// rely on its row locks.
describe('two processes on one PostgreSQL database', { skip: testEngine !== 'postgres' }, () => {
  let t: ShiftApp;
  before(async () => (t = await createShiftApp()));
  after(() => t.app.close());

  /** A process of its own running the jobs due at `now`; gives what it did. */
  function runnerProcess(now: string): Promise<{ done: number; mailed: string[] }> {
    // Resolves with the JSON the child prints, once it exits with code 0. Any other exit, or a
    // child that cannot be started, rejects and fails the test.
    return new Promise((resolve, reject) => {
      // The tsx import lets Node run the TypeScript file directly. Its path is relative to the
      // server directory, which is therefore set as the working directory. Standard error is
      // inherited, so a child's failure shows in the test output.
      const child = spawn(process.execPath, ['--import', 'tsx', 'test/shiftJobProcess.ts'], {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        env: { ...process.env, DATABASE_URL: t.databaseUrl ?? '', NOW: now },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0
          ? resolve(JSON.parse(output) as { done: number; mailed: string[] })
          : reject(new Error(`exit ${code}`)),
      );
    });
  }

  test('share the due reminders with row locks, and none is sent twice', async () => {
    // Each new user joins the service by signing up, so the service needs room for sixty more
    // people, not just the shift.
    await t.db.updateTable('services').set({ volunteer_limit: 100 }).where('id', '=', t.serviceId).execute();
    const shiftId = await addShift(t, { places: 60 });
    for (let index = 0; index < 60; index += 1) {
      assert.equal((await signUp(t, shiftId, await sessionOfNewUser(t, `v${index}`))).statusCode, 200);
    }
    // Both processes get the same moment, at which the 24-hour reminder of all sixty volunteers is
    // due. Each runs two loops of its own, so four compete for the jobs.
    const outcomes = await Promise.all([runnerProcess('2027-03-28T07:00:00Z'), runnerProcess('2027-03-28T07:00:00Z')]);
    // How the work is split between the two is left open; only the sum is fixed.
    assert.equal(
      outcomes.reduce((sum, outcome) => sum + outcome.done, 0),
      60,
    );
    const mailed = outcomes.flatMap((outcome) => outcome.mailed);
    assert.equal(mailed.length, 60);
    // Sixty mails to sixty different addresses mean that nobody was left out and nobody was
    // written to twice.
    assert.equal(new Set(mailed).size, 60);
    // PostgreSQL's driver gives a count as a string, hence the type here and the Number below.
    const { count } = await t.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<string>().as('count'))
      .where('notify_type', '=', 7)
      .executeTakeFirstOrThrow();
    assert.equal(Number(count), 60);
    // What is left is each volunteer's 1-hour reminder, not yet due.
    const left = await reminderDueTimes(t.db, shiftId);
    // The length shows that there are sixty jobs, the set that they all share one due time.
    assert.deepEqual([left.length, new Set(left)], [60, new Set(['2027-03-29T06:00:00.000Z'])]);
  });
});

describe('the bell of a live app', () => {
  let t: ShiftApp;
  let live: LiveClient | undefined;
  before(async () => (t = await createShiftApp()));
  after(async () => {
    // The client may be unset if the case failed before connecting. It is closed first, so that
    // its connection is not still open when the app shuts down.
    live?.close();
    await t.app.close();
  });

  test('rings at once for a moved shift and for a reminder', async () => {
    const shiftId = await addShift(t);
    await signUp(t, shiftId, t.tokens.mia);
    // A live connection needs a real port; 0 lets the system pick a free one, which is read back
    // from the server's address.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    live = await LiveClient.signedIn(`http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`, t.tokens.mia);
    // The count at sign-in is the base for the frames below, so notifications the account already
    // had do not matter.
    const first = (await live.next((frame) => frame.type === 'notifications')).count as number;
    await postJsonAs(
      t.app,
      '/api/shift-update',
      { shift_id: shiftId, starts_at: '2027-03-29T10:00:00+02:00', ends_at: '2027-03-29T12:00:00+02:00', places: 3 },
      t.tokens.leo,
    );
    await live.next((frame) => frame.type === 'notifications' && frame.count === first + 1, 'the moved notice');
    // The moved shift starts at 10:00+02:00, or 08:00Z on 29 March, so its first reminder is due
    // exactly now.
    t.clock.set('2027-03-28T08:00:00Z');
    await t.app.shiftJobs.runDue();
    // The count is up by two: the notice of the move and this reminder.
    await live.next((frame) => frame.type === 'notifications' && frame.count === first + 2, 'the reminder');
  });
});
