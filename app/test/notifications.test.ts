/*
 * Covers the text for a notification's time, the reading of its record, and the provider that
 * loads, counts, opens and clears notifications. The time functions take the present as an
 * argument, so a fixed moment makes their results repeatable. Provider tests set routes on the
 * fake API, call a method, and compare its result, the flags listeners saw and the paths
 * requested. Some reloads go on after the method has returned, so those checks wait for the
 * requests.
 */
import { waitFor } from '@testing-library/react-native';

import { NotificationData } from '../src/model/notification/notificationModel';
import { NotificationProvider } from '../src/provider/notification/NotificationProvider';
import { calculateDifference, getVerboseDateTimeRepresentation } from '../src/provider/notification/notificationTimes';
import { ApiService } from '../src/services/apiService';
import { fakeApiForFile } from './support/fakeApi';
import { notificationRecord, offContract, refusal, success } from './support/replies';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();

// Wednesday 10 June 2026, 15:00 local time: no clock change anywhere near.
const now = new Date(2026, 5, 10, 15, 0, 0);
/**
 * Negative amounts give a time ahead of now: before(0, -30) is 15:30.
 */
const before = (hours: number, minutes = 0, seconds = 0) =>
  new Date(now.getTime() - ((hours * 60 + minutes) * 60 + seconds) * 1000);
/**
 * Months count from 0, so 5 is June.
 */
const on = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute);

describe('tile times', () => {
  // Minutes are whole ones, so 59 minutes 59 seconds reads as 59, and "Just now" ends at 3
  // minutes. The weekday depends on the time elapsed, not on the date: 6 June at 16:00 is 3 days
  // 23 hours back and shows Saturday, while 10:00 on the same day is 4 days 5 hours back and shows
  // the time alone.
  test.each([
    ['90 seconds ago', 'Just now', before(0, 1, 30)],
    ['2 minutes ago', 'Just now', before(0, 2)],
    ['3 minutes ago', '3 mins ago', before(0, 3)],
    ['59 minutes ago', '59 mins ago', before(0, 59, 59)],
    ['1 hour ago', '1 hours ago', before(1)],
    ['23 h 59 min ago', '23 hours ago', before(23, 59)],
    ['30 minutes ahead', '30 mins ago', before(0, -30)],
    ['yesterday, 29 hours ago', '10:00 AM', on(9, 10, 0)],
    ['2 days ago', 'Monday 5:08 PM', on(8, 17, 8)],
    ['3 days ago', 'Sunday 8:00 AM', on(7, 8, 0)],
    ['3 days 23 hours ago', 'Saturday 4:00 PM', on(6, 16, 0)],
    ['4 days 5 hours ago', '10:00 AM', on(6, 10, 0)],
    ['13 days ago', '12:00 PM', new Date(2026, 4, 28, 12, 0)],
    ['2 days ahead', 'Friday 12:00 PM', on(12, 12, 0)],
  ])('%s reads "%s"', (_, text, time) => {
    expect(getVerboseDateTimeRepresentation(time, now)).toBe(text);
  });

  // Midnights are counted, not hours: 23:30 on the 9th is only 15 and a half hours back but gives
  // -1, while 00:01 on the 10th gives 0.
  test.each([
    ['this morning', 0, on(10, 0, 1)],
    ['late yesterday, under 24 hours ago', -1, on(9, 23, 30)],
    ['the day before yesterday', -2, on(8, 12)],
    ['tomorrow', 1, on(11, 9)],
  ])('%s is %i calendar days away', (_, days, time) => {
    expect(calculateDifference(time, now)).toBe(days);
  });
});

test('a notification reads its times as local ones; missing ones stand for long ago', () => {
  // The date has no zone suffix, so it is read as local time and the hour is 14 wherever the test
  // runs.
  const read = NotificationData.fromJson({ id: 3, created_on: '2026-06-10T14:07:31.000', openedOn: null, opened: 0 });
  expect([read.createdOn.getHours(), read.createdOn.getMinutes(), read.serviceTitle]).toEqual([14, 7, '']);
  expect(read.openedOn.getFullYear()).toBeLessThan(1);
  expect(() => NotificationData.fromJson({ created_on: 'yesterday' })).toThrow('"created_on" is not an ISO 8601 date');
});

async function provider() {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  return new NotificationProvider(() => new ApiService(store));
}

/**
 * Ids are the positions in the list, starting at 0.
 */
const list = (...titles: string[]) => success(titles.map((title, id) => notificationRecord(id, { title })));
const count = (data: number) => success(data, 'New notifications');
/**
 * Drops the /api prefix so that recorded paths can be compared with the route names.
 */
const paths = () => fake.current.requests.map((request) => request.url.replace(/^\/api/, ''));

describe('NotificationProvider', () => {
  test('only the first load raises the busy flag; a load fetches the count after it', async () => {
    const notifications = await provider();
    const busy: boolean[] = [];
    // Records the flag each time listeners are told, which shows the order of its changes and not
    // just the last value.
    notifications.addListener(() => busy.push(notifications.isLoad));
    fake.current.routes['GET /notification-all'] = list('Task added');
    fake.current.routes['GET /notification-new-count'] = count(12);
    expect((await notifications.getNotification()).map((item) => item.title)).toEqual(['Task added']);
    // The count is asked for after the list and may arrive once getNotification has already
    // returned.
    await waitFor(() => expect(notifications.newCount).toBe(12));
    expect(fake.current.requests[0]?.headers.authorization).toBe('Bearer tok');

    fake.current.routes['GET /notification-all'] = list('Task added', 'New message');
    await notifications.getNotification();
    await waitFor(() => expect(paths().at(-1)).toBe('/notification-new-count'));
    expect(busy.slice(0, 2)).toEqual([true, false]);
    // Covers both loads, so the second one must not have raised the flag again.
    expect(busy.filter((flag) => flag)).toHaveLength(1);
    // Goes up by one with each load, failed ones included: 3 after these two, and 2 after the
    // single failed load in the next test.
    expect(notifications.loadCount).toBe(3);
    expect(notifications.notificationList).toHaveLength(2);
  });

  test.each([
    ['an error status', { status: 500, body: { status: 0 } }],
    ['an unreadable body', offContract(200, 'oops')],
    ['a reply without "data"', offContract(200, { status: 1 })],
  ])('a first load that fails with %s keeps the ring and asks for no count', async (_, reply) => {
    const notifications = await provider();
    fake.current.routes['GET /notification-all'] = reply;
    expect(await notifications.getNotification()).toEqual([]);
    // The flag stays up after a failed first load, so no empty list is passed off as loaded.
    expect([notifications.isLoad, notifications.loadCount]).toEqual([true, 2]);
    expect(paths()).toEqual(['/notification-all']);
  });

  test('a failed count keeps the old one and tells nobody', async () => {
    const notifications = await provider();
    fake.current.routes['GET /notification-new-count'] = count(4);
    expect(await notifications.getNotificationCount()).toBe(4);
    let told = 0;
    // Added after the successful count, so only what the failing replies cause is tallied.
    notifications.addListener(() => (told += 1));
    // The middle reply is well formed but holds the count as the string '4', which is refused like
    // an error status or a page of HTML.
    for (const reply of [{ status: 500, body: {} }, offContract(200, success('4').body), offContract(200, '<html>')]) {
      fake.current.routes['GET /notification-new-count'] = reply;
      expect(await notifications.getNotificationCount()).toBe(4);
    }
    expect(told).toBe(0);
  });

  test.each([
    ['the server clears', success(null, 'Notifications cleared.'), true],
    ['the server refuses', offContract(200, { status: 0 }), false],
    ['the request fails', { status: 500, body: {} }, false],
  ])('clearing when %s lowers the flag and reloads the list', async (_, reply, cleared) => {
    const notifications = await provider();
    const clearing: boolean[] = [];
    notifications.addListener(() => clearing.push(notifications.isClear));
    fake.current.routes['GET /notification-clear'] = reply;
    fake.current.routes['GET /notification-all'] = list();
    expect(await notifications.clearNotification()).toBe(cleared);
    // Listeners first hear that clearing has begun, and the flag is down again by the time the
    // promise resolves, whatever the outcome.
    expect([clearing[0], notifications.isClear]).toEqual([true, false]);
    // The reload follows in all three cases, a refused or failed clearing included, and the count
    // comes after the list.
    await waitFor(() =>
      expect(paths()).toEqual(['/notification-clear', '/notification-all', '/notification-new-count']),
    );
  });

  test('opening reloads the count and the list; a failed open reloads nothing', async () => {
    const notifications = await provider();
    fake.current.routes['GET /notification-open/7'] = success(null, 'Notification opened.');
    fake.current.routes['GET /notification-all'] = list('Task added');
    fake.current.routes['GET /notification-new-count'] = count(0);
    // The first count and the list are under way together, so their order is not fixed and the
    // paths are compared sorted.
    await notifications.openNotify(7);
    // The count is asked for at once and again once the list has come.
    await waitFor(() =>
      expect(paths().sort()).toEqual([
        '/notification-all',
        '/notification-new-count',
        '/notification-new-count',
        '/notification-open/7',
      ]),
    );

    // Emptied in place, so the next check sees only the requests made from here on.
    fake.current.requests.length = 0;
    fake.current.routes['GET /notification-open/8'] = refusal(404, 'Notification not found.');
    // A refusal does not reach the caller as an error; the promise still resolves, with nothing.
    await expect(notifications.openNotify(8)).resolves.toBeUndefined();
    // No request marks the absence of a reload, so an unwanted one is given 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths()).toEqual(['/notification-open/8']);
  });
});
