/*
 * Drives the whole app to its notifications page against a fake server, whose replies are looked
 * up in a table of routes. The clock is fixed, so creation times counted back from it give
 * predictable labels such as "3 mins ago", while timers stay real so that requests and waits go
 * on. A test fills the routes and stores a token before rendering, then finds and presses what the
 * page shows. Besides the screen, some tests read the requests the fake server recorded, which
 * shows whether the server was told.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localDateTime } from '../src/shared/localDateTime';
import { fakeApiForFile } from './support/fakeApi';
import { notificationRecord, success } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();

// Wednesday 10 June 2026, 15:00 local time; only the clock is fixed, timers run.
const now = new Date(2026, 5, 10, 15, 0, 0);
const minutesAgo = (minutes: number) => localDateTime(new Date(now.getTime() - minutes * 60_000));

// Faking the date alone is what the long list is for: with a faked setTimeout the waits in the
// tests and the pause in afterEach would not end by themselves.
beforeEach(() => {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
});
// The pages opened go on fetching for a moment; let them finish inside the test.
afterEach(async () => {
  // The pause runs inside act so that state updates from late replies are still handled as part of
  // the test, and before the real clock comes back.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  jest.useRealTimers();
});

const notification = notificationRecord;

/**
 * Each entry aims at one label: 1.5 minutes gives "Just now", 3 gives "3 mins ago", and 29 hours
 * before 15:00 on 10 June is 10:00 on the 9th. Only the second is already opened. The types of the
 * first and last decide which workspace tab a press leads to; the others lead to Tasks.
 */
const someNotifications = [
  notification(1, { date: 'today', created_on: minutesAgo(1.5), notifyType: 20 }),
  notification(2, { date: 'today', created_on: minutesAgo(3), opened: 1 }),
  notification(3, { date: 'yesterday', created_on: minutesAgo(29 * 60) }),
  notification(4, { date: 'older', created_on: '2026-06-05 09:15:00', notifyType: 11 }),
];

/**
 * Routes and token are in place before the app renders, so it starts logged in and its first
 * requests find these replies. Routes assigned by a caller afterwards affect only later requests.
 */
async function openNotifications(data: unknown[] = someNotifications) {
  fake.current.routes['GET /notification-all'] = success(data, 'Notifications');
  fake.current.routes['GET /notification-new-count'] = success(3, 'New notifications');
  const store = await openTestStore();
  store.setString('Token', 'tok');
  await renderApp(store);
  await showMainPage();
  await pushPage('Nottifications');
  return screen.findByTestId('notifications-page');
}

test.each([
  [12, 'Notifications, 12 new', '12'],
  [0, 'Notifications', undefined],
])('logged in with %i new notifications the bell reads "%s"', async (count, label, badge) => {
  fake.current.routes['GET /notification-new-count'] = success(count, 'New notifications');
  const store = await openTestStore();
  store.setString('Token', 'tok');
  await renderApp(store);
  await showMainPage();
  const bell = await screen.findByRole('button', { name: label });
  // With a count of 0 the badge must be missing altogether, so the bell may hold no digit, not
  // even "0".
  if (badge) expect(within(bell).getByText(badge)).toBeTruthy();
  else expect(within(bell).queryByText(/\d/)).toBeNull();
});

test('notifications are grouped by day under one "Clear all", with their times and tints', async () => {
  const page = await openNotifications();
  await within(page).findByText('title 1');
  // Each text is shown as it is, not padded with blanks to keep it apart from the next.
  const asShown = { normalizer: (text: string) => text };
  // The library's default normalizer trims and collapses blanks, so a padded text would match too;
  // the identity function compares the exact string.
  expect(within(page).getByText('title 1', asShown)).toBeTruthy();
  expect(within(page).getByText('message 1', asShown)).toBeTruthy();
  // The trailing blanks in "Today " and "Yesterday " are part of the expected strings. An older
  // group is headed by its date instead.
  expect(
    within(page)
      .getAllByRole('header')
      .map((header) => header.props.children),
  ).toEqual(['NOTIFICATIONS', 'Today ', 'Yesterday ', '05 Jun 2026']);
  expect(within(page).getAllByRole('button', { name: 'Clear all' })).toHaveLength(1);
  for (const time of ['Just now', '3 mins ago', '10:00 AM', '9:15 AM'])
    expect(within(page).getByText(time)).toBeTruthy();
  // Each tile is spoken as its title, message and time; unopened ones first say so.
  expect(within(page).getByRole('button', { name: 'title 2, message 2, 3 mins ago' })).toBeTruthy();
  expect(within(page).getByRole('button', { name: 'Unread, title 3, message 3, 10:00 AM' })).toBeTruthy();
});

test.each([
  ['an unopened chat notification', 'Chat', 1, ['/api/notification-open/1']],
  ['an opened task notification', 'Tasks', 2, []],
  ['an unopened task notification', 'Tasks', 3, ['/api/notification-open/3']],
  ['an unopened notification of hours to review', 'Shifts', 4, ['/api/notification-open/4']],
])('%s opens its workspace on the %s tab', async (_, tab, id, opens) => {
  fake.current.routes[`GET /notification-open/${id}`] = success(null, 'Notification opened.');
  const page = await openNotifications();
  fireEvent.press(await within(page).findByText(`title ${id}`));
  const workspace = await screen.findByTestId(`workspace-${40 + id}`);
  expect(within(workspace).getByText(`SERVICE ${id}`)).toBeTruthy();
  expect(within(workspace).getByRole('tab', { name: tab, selected: true })).toBeTruthy();
  // Recorded addresses carry the /api prefix that the route keys lack. For the opened notification
  // the list must stay empty, although a route for opening it exists.
  const opened = fake.current.requests.map((request) => request.url).filter((url) => url.includes('open'));
  expect(opened).toEqual(opens);
});

test('"Clear all" empties the list', async () => {
  const page = await openNotifications();
  fake.current.routes['GET /notification-clear'] = success(null, 'Notifications cleared.');
  // Replaced before the press, so that a reload after clearing gets an empty list and not the four
  // entries.
  fake.current.routes['GET /notification-all'] = success([], 'Notifications');
  fireEvent.press(await within(page).findByRole('button', { name: 'Clear all' }));
  expect(await within(page).findByText('No notifications')).toBeTruthy();
  expect(fake.current.requests.map((request) => request.url)).toContain('/api/notification-clear');
});
