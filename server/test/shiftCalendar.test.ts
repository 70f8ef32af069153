/*
 * Checks the calendar files the app gives out for shifts by reading them back with ical.js, so
 * that the text is judged by a parser other than the code that wrote it. Single shifts are fetched
 * by id, and the text builder is also called directly with awkward strings. The last test follows
 * a personal feed through its life: made, read, replaced, revoked. Leo's token changes and cancels
 * shifts, while Mia's signs up for them and owns the feed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import ICAL from 'ical.js';
import { calendarText } from '../src/calendar/iCalendar.js';
import { addShift, createShiftApp, signUp } from './shiftSupport.js';
import type { ShiftApp } from './shiftSupport.js';
import { TEST_ORIGIN, getAs, postJsonAs } from './support.js';

/**
 * Text that is not well-formed iCalendar makes the parser throw, so each test using this also
 * checks the syntax.
 */
function events(text: string): ICAL.Event[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
}

describe('calendar files of shifts', () => {
  let t: ShiftApp;
  before(async () => (t = await createShiftApp()));
  after(() => t.app.close());

  test('one shift is an RFC 5545 event with its times, service title and place', async () => {
    // The semicolon and comma in the note have special meaning in iCalendar text, so the
    // description below matches only if they were escaped on writing.
    const shiftId = await addShift(t, { note: 'Meet at the steps; bring gloves, please' });
    const reply = await getAs(t.app, `/api/shift-calendar/${shiftId}`);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'text/calendar; charset=utf-8');
    // The text is split at each line feed, so a correct line still ends in its carriage return.
    // The piece after the final line feed is empty and is dropped by the slice.
    assert.ok(
      reply.body
        .split('\n')
        .slice(0, -1)
        .every((line) => line.endsWith('\r')),
      'lines end in CRLF',
    );
    const [event] = events(reply.body);
    assert.equal(event?.uid, `shift-${shiftId}@kindrova.test`);
    // Times are compared in UTC. Paris is on summer time on this date, two hours ahead, so 07:00Z
    // is 09:00 there.
    assert.equal(event?.startDate.toJSDate().toISOString(), '2027-03-29T07:00:00.000Z');
    assert.equal(event?.endDate.toJSDate().toISOString(), '2027-03-29T10:00:00.000Z');
    assert.equal(event?.summary, 'Seine Clean-Up');
    assert.equal(event?.location, 'Quai du Louvre, 75001, Île-de-France, France');
    // The note comes first, then a line naming the time zone. The pattern has no end anchor, so
    // further text may follow.
    assert.match(event?.description ?? '', /^Meet at the steps; bring gloves, please\nTimes in Europe\/Paris\./);
    assert.equal(event?.component.getFirstPropertyValue('status'), 'CONFIRMED');

    // Moved, the event keeps its UID and says it is the newer version.
    await postJsonAs(
      t.app,
      '/api/shift-update',
      { shift_id: shiftId, starts_at: '2027-03-29T10:00:00+02:00', ends_at: '2027-03-29T12:00:00+02:00', places: 3 },
      t.tokens.leo,
    );
    const [moved] = events((await getAs(t.app, `/api/shift-calendar/${shiftId}`)).body);
    // One update takes the sequence to 1, which is how a calendar program knows to replace the
    // copy it holds. The new start, 10:00 at +02:00, reads back as 08:00Z.
    assert.equal(moved?.sequence, 1);
    assert.equal(moved?.startDate.toJSDate().toISOString(), '2027-03-29T08:00:00.000Z');
    assert.equal((await getAs(t.app, '/api/shift-calendar/999999')).statusCode, 404);
  });

  test('long and special texts are folded and escaped so that they read back unchanged', () => {
    // Has a comma, a semicolon, quotation marks and a backslash to escape. The 80 accented letters
    // take two bytes each in UTF-8, 160 in all, so the line cannot fit in 75 octets and must be
    // folded.
    const summary = `Fête, “Nettoyage”; ${'é'.repeat(80)} \\ end`;
    const text = calendarText([
      {
        uid: 'shift-1@kindrova.test',
        stamp: '2027-03-20T12:00:00.000Z',
        startsAt: '2027-03-29T07:00:00.000Z',
        endsAt: '2027-03-29T10:00:00.000Z',
        summary,
        location: 'A, B; C',
        description: 'line one\nline two',
        url: `${TEST_ORIGIN}/service/details/1`,
        sequence: 0,
        cancelled: true,
      },
    ]);
    // Measured in bytes, not characters: a line of 75 accented letters would be 150 octets.
    // Splitting at CRLF leaves the line break itself out of the count.
    assert.ok(
      text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75),
      'no line over 75 octets',
    );
    const [event] = events(text);
    assert.deepEqual(
      [event?.summary, event?.location, event?.description, event?.component.getFirstPropertyValue('status')],
      [summary, 'A, B; C', 'line one\nline two', 'CANCELLED'],
    );
  });

  test('a private feed of one’s shifts lives at a secret address that can be replaced and revoked', async () => {
    const shiftId = await addShift(t);
    const cancelled = await addShift(t, {
      starts_at: '2027-03-30T09:00:00+02:00',
      ends_at: '2027-03-30T10:00:00+02:00',
    });
    await signUp(t, shiftId, t.tokens.mia);
    await signUp(t, cancelled, t.tokens.mia);
    // Cancelled only after Mia has signed up, so the feed has to go on listing it, marked as
    // cancelled, for her calendar to show the change.
    await postJsonAs(t.app, '/api/shift-cancel', { shift_id: cancelled }, t.tokens.leo);

    const made = await postJsonAs(t.app, '/api/shift-feed', {}, t.tokens.mia);
    const feedUrl = (made.json() as { data: { feed_url: string } }).data.feed_url;
    // The secret is 43 characters of the URL-safe base64 alphabet, the unpadded length of 32
    // bytes.
    assert.match(feedUrl, new RegExp(`^${TEST_ORIGIN}/api/shift-feed/[A-Za-z0-9_-]{43}\\.ics$`));
    const secret = /([A-Za-z0-9_-]{43})\.ics$/.exec(feedUrl)?.[1] ?? '';
    const stored = await t.db.selectFrom('calendar_feeds').select('secret_hash').execute();
    assert.ok(
      stored.every((row) => row.secret_hash !== secret),
      'the secret is kept only as its hash',
    );

    const path = new URL(feedUrl).pathname;
    // Sent without a token, as a calendar program would fetch it: knowing the address is enough to
    // read the feed.
    const feed = await t.app.inject({ method: 'GET', url: path });
    assert.equal(feed.statusCode, 200);
    // Keyed by UID so that the order of events in the feed does not matter.
    const byUid = new Map(events(feed.body).map((event) => [event.uid, event]));
    assert.equal(byUid.get(`shift-${shiftId}@kindrova.test`)?.component.getFirstPropertyValue('status'), 'CONFIRMED');
    assert.equal(byUid.get(`shift-${cancelled}@kindrova.test`)?.component.getFirstPropertyValue('status'), 'CANCELLED');
    assert.deepEqual((await getAs(t.app, '/api/shift-feed', t.tokens.mia)).json().data, { active: true });

    // A new address ends the old one; revoking ends every one.
    const renewed = (await postJsonAs(t.app, '/api/shift-feed', {}, t.tokens.mia)).json() as {
      data: { feed_url: string };
    };
    assert.equal((await t.app.inject({ method: 'GET', url: path })).statusCode, 404);
    await postJsonAs(t.app, '/api/shift-feed-revoke', {}, t.tokens.mia);
    assert.equal((await t.app.inject({ method: 'GET', url: new URL(renewed.data.feed_url).pathname })).statusCode, 404);
    assert.deepEqual((await getAs(t.app, '/api/shift-feed', t.tokens.mia)).json().data, { active: false });
    // Reading a feed takes no login, but making one does.
    assert.equal((await postJsonAs(t.app, '/api/shift-feed', {})).statusCode, 401);
  });
});
