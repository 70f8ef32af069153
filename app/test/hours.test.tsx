/*
 * Follows volunteer hours from checking in to a shift, through logging, review and statements, to
 * their wording in French and Spanish. Most tests set replies on the fake API, open a page of the
 * signed-in app, act on it, and compare both the text shown and the JSON bodies posted. Where a
 * reply must change during a test, its route is a function reading a local counter or flag.
 * checkinWindow and scannedCode are called directly with tables of cases. Camera, file system and
 * sharing are mocks, and the camera object lets a test play the part of the scanner.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { i18n } from '../src/core/i18n';
import { scannedCode } from '../src/presentaion/hours/CheckinScreen';
import { checkinWindow } from '../src/presentaion/hours/checkinWindow';
import { ShiftRecord } from '../src/model/shift/ShiftModel';
import { type FakeReply, fakeApiForFile } from './support/fakeApi';
import { serviceTask, success, taskBoard } from './support/replies';
import { pushPage, showMainPageSignedIn } from './support/renderApp';

// Jest lifts these mocks above the imports, so the app's own modules receive them too.
// downloadAsync resolves to nothing of its own; a test that downloads must supply the result
// first.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
}));
/** What the camera was last given: its handler of codes read. */
const camera: { onBarcodeScanned?: (scan: { data: string }) => void } = {};
jest.mock('expo-camera', () => ({
  // Permission is granted from the start, so the scanner opens without a permission step.
  useCameraPermissions: () => [{ granted: true }, jest.fn()],
  CameraView: (props: { onBarcodeScanned: (scan: { data: string }) => void }) => {
    // Each render replaces the handler, so a test calls the latest one. It is not cleared when the
    // view goes away.
    camera.onBarcodeScanned = props.onBarcodeScanned;
    return null;
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

const fake = fakeApiForFile();
/**
 * Part of the envelope that ok and refused build around their data.
 */
const misc = { image_placeholder: 'http://127.0.0.1:9/p.jpg' };
const MINUTE = 60_000;

/** A shift under way now: started ten minutes ago, ending in two hours. */
function shiftNow(overrides: Record<string, unknown> = {}) {
  // Times are taken from the clock at each call, so the shift is under way whenever the tests run.
  // Overrides are spread last and win, but nothing is worked out again from them: moving starts_at
  // leaves started true.
  return {
    shift_id: 11,
    service_id: 3,
    service_title: 'Park clean-up',
    location: '',
    starts_at: new Date(Date.now() - 10 * MINUTE).toISOString(),
    ends_at: new Date(Date.now() + 120 * MINUTE).toISOString(),
    time_zone: 'Europe/Paris',
    places: 3,
    signed_up: 1,
    free_places: 2,
    note: '',
    started: true,
    cancelled: false,
    is_signed_up: true,
    calendar_url: 'http://127.0.0.1:9/api/shift-calendar/11',
    volunteers: null,
    ...overrides,
  };
}

/**
 * By default two hours logged by hand and still waiting. Minutes and hours are independent here,
 * so overriding hours with 2.5 leaves minutes at 120.
 */
function entry(overrides: Record<string, unknown> = {}) {
  return {
    entry_id: 4,
    service_id: 3,
    service_title: 'Park clean-up',
    user_id: 8,
    volunteer_name: 'Mia Laurent',
    kind: 'logged',
    shift_id: null,
    task_id: null,
    task_title: null,
    date: '2027-03-19',
    starts_at: null,
    ends_at: null,
    minutes: 120,
    hours: 2,
    status: 'waiting',
    auto_checked_out: false,
    note: 'Sorted bags',
    review_note: '',
    correction_reason: null,
    ...overrides,
  };
}

/**
 * A success has status 1 inside the body beside the HTTP status 200; data stays null for replies
 * that carry a message alone.
 */
const ok = (message: string, data: unknown = null): FakeReply => ({
  status: 200,
  body: { status: 1, code: 200, message, data, misc },
});
/**
 * The code is both the HTTP status and the code in the body, while status 0 in the body marks the
 * refusal.
 */
const refused = (code: number, message: string): FakeReply => ({
  status: code,
  body: { status: 0, code, message, data: null, misc },
});

/**
 * Gives the bodies in the order the requests arrived, whatever their method. JSON.parse throws on
 * an empty body, so it suits paths that are posted to.
 */
const bodies = (path: string) =>
  fake.current.requests.filter((request) => request.url === `/api${path}`).map((request) => JSON.parse(request.body));

describe('when checking in and out is offered', () => {
  // A fixed moment instead of the clock, so cases one minute either side of a limit stay exact.
  const now = Date.parse('2027-03-29T07:00:00Z');
  // Both offsets are minutes from now, negative for the past: shift(-150, -30) ran from 04:30 to
  // 06:30 UTC. started stays true from shiftNow even for a start still to come, so the expected
  // results rest on the times.
  const shift = (startsIn: number, endsIn: number, cancelled = false) =>
    ShiftRecord.fromJson(
      shiftNow({
        starts_at: new Date(now + startsIn * MINUTE).toISOString(),
        ends_at: new Date(now + endsIn * MINUTE).toISOString(),
        cancelled,
      }),
    );
  // Both actions open 30 minutes before the start, that minute included. Checking in is still
  // offered at the very end; checking out goes on after it, still open at 30 minutes and closed at
  // 61. Cancelling closes both, whatever the times.
  test.each([
    ['31 minutes before the start', shift(31, 120), { checkIn: false, checkOut: false }],
    ['30 minutes before the start', shift(30, 120), { checkIn: true, checkOut: true }],
    ['at the end', shift(-120, 0), { checkIn: true, checkOut: true }],
    ['half an hour after the end', shift(-150, -30), { checkIn: false, checkOut: true }],
    ['an hour and a minute after the end', shift(-181, -61), { checkIn: false, checkOut: false }],
    ['a cancelled shift', shift(-10, 60, true), { checkIn: false, checkOut: false }],
  ])('%s', (_name, record, expected) => {
    expect(checkinWindow(record, now)).toEqual(expected);
  });
});

describe('checking in to a shift', () => {
  test('the publisher shows the code as a QR code and as six characters', async () => {
    // Written out in full because ok has no place for is_publisher and service_time_zone, which
    // stand beside data and not inside it.
    fake.current.routes['GET /service-shifts/3'] = {
      status: 200,
      body: {
        status: 1,
        code: 200,
        message: 'Shifts',
        data: [shiftNow({ is_signed_up: false, volunteers: [] })],
        is_publisher: true,
        service_time_zone: 'Europe/Paris',
        misc,
      },
    };
    // The code changes 20 seconds from now, so it is still current while the test looks at it.
    fake.current.routes['GET /shift-checkin-code/11'] = ok('Check-in code', {
      shift_id: 11,
      code: 'K7QH3M',
      qr_text: 'kindrova-checkin:11:K7QH3M',
      changes_at: new Date(Date.now() + 20_000).toISOString(),
    });
    await showMainPageSignedIn();
    // Opens straight on the tab with the shift cards, so no tab has to be pressed.
    await pushPage('InfoScreen', { serviceId: 3, serviceTitle: 'Park clean-up', initialTab: 3 });
    fireEvent.press(within(await screen.findByTestId('shift-11')).getByRole('button', { name: 'Check-in code' }));
    expect(await screen.findByText('K7QH3M')).toBeTruthy();
    // The label puts a space between the characters, so a screen reader spells the code out
    // instead of reading it as a word.
    expect(screen.getByLabelText('Check-in code K 7 Q H 3 M')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'QR code of the check-in code' })).toBeTruthy();
  });

  test('a volunteer types the code to check in, is told a wrong one, and checks out', async () => {
    fake.current.routes['GET /my-shifts'] = ok('My shifts', [shiftNow()]);
    fake.current.routes['GET /shift-feed'] = ok('Feed', { active: false });
    // Counts the calls of the route below: the first is refused and later ones succeed, so one
    // test covers both answers without changing the route midway.
    let tries = 0;
    fake.current.routes['POST /shift-checkin'] = () =>
      (tries += 1) === 1
        ? refused(422, 'The code is not valid.')
        : ok('You are checked in.', entry({ kind: 'check-in', status: 'checked in' }));
    fake.current.routes['POST /shift-checkout'] = ok(
      'You are checked out.',
      entry({ kind: 'check-in', status: 'approved' }),
    );
    await showMainPageSignedIn();
    await pushPage('MyShiftsScreen');
    fireEvent.press(within(await screen.findByTestId('shift-11')).getByRole('button', { name: 'Check in' }));
    // The field is still empty, so this press brings up the message and sends nothing; the bodies
    // compared below begin with the first typed code.
    fireEvent.press(await screen.findByRole('button', { name: 'Check in' }));
    expect(await screen.findByText('Enter the code the publisher shows')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Check-in code'), 'abc123');
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect(await screen.findByText('The code is not valid.')).toBeTruthy();
    // The refusal left the page open, so the code can be typed again. Outer spaces are trimmed
    // before sending, but lower case is kept, leaving capitals to the server.
    fireEvent.changeText(screen.getByLabelText('Check-in code'), ' k7qh3m ');
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    // The page closes once the server has accepted the code.
    await waitFor(() => expect(screen.queryByTestId('checkin')).toBeNull());
    expect(bodies('/shift-checkin')).toEqual([
      { shift_id: 11, code: 'abc123' },
      { shift_id: 11, code: 'k7qh3m' },
    ]);
    // This button on the card checks out directly: it posts the shift alone, with no code and no
    // page in between.
    fireEvent.press(within(screen.getByTestId('shift-11')).getByRole('button', { name: 'Check out' }));
    expect(await screen.findByText('You are checked out.')).toBeTruthy();
    expect(bodies('/shift-checkout')).toEqual([{ shift_id: 11 }]);
  });
});

describe('checking out with the code', () => {
  test('a volunteer types the code to check out, and is told a wrong one', async () => {
    fake.current.routes['GET /my-shifts'] = ok('My shifts', [shiftNow()]);
    fake.current.routes['GET /shift-feed'] = ok('Feed', { active: false });
    let tries = 0;
    fake.current.routes['POST /shift-checkout'] = () =>
      (tries += 1) === 1
        ? refused(422, 'The code is not valid.')
        : ok('You are checked out.', entry({ kind: 'check-in', status: 'approved' }));
    await showMainPageSignedIn();
    await pushPage('MyShiftsScreen');
    // A string name must match in full, so this does not pick the plain "Check out" button on the
    // same card.
    fireEvent.press(
      within(await screen.findByTestId('shift-11')).getByRole('button', { name: 'Check out with the code' }),
    );
    // Later queries are bound to this page because the shift card has a button named "Check out"
    // as well.
    const checkout = await screen.findByTestId('checkout');
    fireEvent.press(within(checkout).getByRole('button', { name: 'Check out' }));
    expect(await screen.findByText('Enter the code the publisher shows')).toBeTruthy();
    // An empty code is stopped on the page before a request is made.
    expect(bodies('/shift-checkout')).toEqual([]);
    fireEvent.changeText(within(checkout).getByLabelText('Check-in code'), 'abc123');
    fireEvent.press(within(checkout).getByRole('button', { name: 'Check out' }));
    expect(await screen.findByText('The code is not valid.')).toBeTruthy();
    fireEvent.changeText(within(checkout).getByLabelText('Check-in code'), ' k7qh3m ');
    fireEvent.press(within(checkout).getByRole('button', { name: 'Check out' }));
    await waitFor(() => expect(screen.queryByTestId('checkout')).toBeNull());
    expect(await screen.findByText('You are checked out.')).toBeTruthy();
    expect(bodies('/shift-checkout')).toEqual([
      { shift_id: 11, code: 'abc123' },
      { shift_id: 11, code: 'k7qh3m' },
    ]);
    // The code is entered much as for checking in, so this makes sure none of it went to the
    // check-in address.
    expect(bodies('/shift-checkin')).toEqual([]);
  });

  test('a scanned code checks out of the shift', async () => {
    fake.current.routes['POST /shift-checkout'] = ok(
      'You are checked out.',
      entry({ kind: 'check-in', status: 'approved' }),
    );
    await showMainPageSignedIn();
    // The way "out" turns the check-in page into the check-out one, with its own test id and its
    // own address; without it the same page checks in.
    await pushPage('CheckinScreen', { shiftId: 11, way: 'out' });
    fireEvent.press(screen.getByRole('button', { name: 'Scan the QR code' }));
    // Two reads of one code in a row must give a single request.
    await act(async () => {
      for (let read = 0; read < 2; read++) camera.onBarcodeScanned?.({ data: 'kindrova-checkin:11:K7QH3M' });
    });
    await waitFor(() => expect(screen.queryByTestId('checkout')).toBeNull());
    expect(bodies('/shift-checkout')).toEqual([{ shift_id: 11, code: 'K7QH3M' }]);
    expect(bodies('/shift-checkin')).toEqual([]);
  });

  test('checking out with the code is offered while the publisher can show it; "Check out" an hour longer', async () => {
    // A shift that ended 30 minutes ago falls where checkinWindow gives checkIn false and checkOut
    // true. The card then keeps the plain "Check out" but no longer offers the way that needs a
    // code from the publisher.
    const ended = shiftNow({
      starts_at: new Date(Date.now() - 90 * MINUTE).toISOString(),
      ends_at: new Date(Date.now() - 30 * MINUTE).toISOString(),
    });
    fake.current.routes['GET /my-shifts'] = ok('My shifts', [ended]);
    fake.current.routes['GET /shift-feed'] = ok('Feed', { active: false });
    await showMainPageSignedIn();
    await pushPage('MyShiftsScreen');
    const card = await screen.findByTestId('shift-11');
    expect(within(card).getByRole('button', { name: 'Check out' })).toBeTruthy();
    expect(within(card).queryByRole('button', { name: 'Check out with the code' })).toBeNull();
  });
});

describe('scanning the QR code', () => {
  // The text must name the same shift and hold a code of full length: shift 12 fails on the
  // number, K7QH3 on having five characters, and an ordinary address on its form. What does not
  // fit gives undefined.
  test.each([
    ['kindrova-checkin:11:K7QH3M', 'K7QH3M'],
    ['kindrova-checkin:12:K7QH3M', undefined],
    ['kindrova-checkin:11:K7QH3', undefined],
    ['https://example.org/', undefined],
  ])('%s gives %s for shift 11', (text, code) => {
    expect(scannedCode(text, 11)).toBe(code);
  });

  test('a scanned code checks in once, however often the camera reads it', async () => {
    // A refusal keeps the page open, so the test can go on to see how a further read is handled.
    fake.current.routes['POST /shift-checkin'] = refused(422, 'The code is not valid.');
    await showMainPageSignedIn();
    await pushPage('CheckinScreen', { shiftId: 11 });
    fireEvent.press(screen.getByRole('button', { name: 'Scan the QR code' }));
    // The three reads follow each other with no render between them, so the page has to remember
    // at once that a code was taken; waiting for new state to be drawn would let the second read
    // through.
    await act(async () => {
      for (let read = 0; read < 3; read++) camera.onBarcodeScanned?.({ data: 'kindrova-checkin:11:K7QH3M' });
    });
    expect(await screen.findByText('The code is not valid.')).toBeTruthy();
    // This code belongs to shift 9, so it is ignored and the request count stays at one.
    act(() => camera.onBarcodeScanned?.({ data: 'kindrova-checkin:9:AAAAAA' }));
    expect(bodies('/shift-checkin')).toEqual([{ shift_id: 11, code: 'K7QH3M' }]);
  });
});

describe('hours', () => {
  test('a member logs hours in quarter hours for a day', async () => {
    fake.current.routes['POST /hours-log'] = ok('Your hours were sent to the publisher.', entry());
    await showMainPageSignedIn();
    await pushPage('LogHoursScreen', { serviceId: 3 });
    // Both fields are wrong at once: the date is not in year-month-day order, and 1.3 is not a
    // multiple of 0.25. Both messages must appear together, not one after the other.
    fireEvent.changeText(screen.getByLabelText('Date'), '19.03.2027');
    fireEvent.changeText(screen.getByLabelText('Hours'), '1.3');
    fireEvent.press(screen.getByRole('button', { name: 'Log hours' }));
    expect(await screen.findByText('Enter the date as YYYY-MM-DD')).toBeTruthy();
    expect(screen.getByText('Enter hours in quarter hours, such as 1.5, up to 24')).toBeTruthy();
    // Checked before the values are put right, since afterwards a request is expected.
    expect(bodies('/hours-log')).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Date'), '2027-03-19');
    fireEvent.changeText(screen.getByLabelText('Hours'), '2');
    fireEvent.changeText(screen.getByLabelText('Note'), ' Sorted bags ');
    fireEvent.press(screen.getByRole('button', { name: 'Log hours' }));
    await waitFor(() => expect(screen.queryByTestId('log-hours')).toBeNull());
    // Hours go as a number, the note is trimmed, and with no task chosen the body has no task_id
    // at all.
    expect(bodies('/hours-log')).toEqual([{ service_id: 3, date: '2027-03-19', hours: 2, note: 'Sorted bags' }]);
  });

  test("a member logs hours for one of the service's tasks, which the lists then show", async () => {
    // Two tasks, with the second chosen below, so a form that took the first one regardless would
    // send 21 instead of 22.
    fake.current.routes['GET /service-task-list/3'] = success(
      taskBoard(
        serviceTask(21, { service_id: 3, subtask_title: 'Sort the bags' }),
        serviceTask(22, { service_id: 3, subtask_title: 'Fill the skip' }),
      ),
      'Service tasks',
    );
    fake.current.routes['POST /hours-log'] = ok('Your hours were sent to the publisher.', entry());
    // The list page gets the task from this reply, not from the answer to the logging request,
    // which names no task.
    const withTask = entry({ task_id: 22, task_title: 'Fill the skip' });
    fake.current.routes['GET /my-hours'] = ok('My hours', {
      approved_minutes: 0,
      approved_hours: 0,
      per_service: [],
      per_month: [],
      checked_in: [],
      waiting: [withTask],
      entries: [],
      statements: [],
    });
    await showMainPageSignedIn();
    await pushPage('LogHoursScreen', { serviceId: 3 });
    // Waited for, because the drop-down depends on the task list, which arrives after the page
    // opens.
    fireEvent.press(await screen.findByRole('combobox', { name: 'Task' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Fill the skip' }));
    fireEvent.changeText(screen.getByLabelText('Date'), '2027-03-19');
    // Seven quarter hours, so it passes the check that turned 1.3 away.
    fireEvent.changeText(screen.getByLabelText('Hours'), '1.75');
    fireEvent.press(screen.getByRole('button', { name: 'Log hours' }));
    await waitFor(() => expect(screen.queryByTestId('log-hours')).toBeNull());
    expect(bodies('/hours-log')).toEqual([{ service_id: 3, date: '2027-03-19', hours: 1.75, note: '', task_id: 22 }]);

    await pushPage('MyHoursScreen');
    expect(await within(await screen.findByTestId('hours-entry-4')).findByText('Task: Fill the skip')).toBeTruthy();
  });

  test('choosing "No task" again logs the hours without one', async () => {
    fake.current.routes['GET /service-task-list/3'] = success(
      taskBoard(serviceTask(21, { service_id: 3, subtask_title: 'Sort the bags' })),
      'Service tasks',
    );
    fake.current.routes['POST /hours-log'] = ok('Your hours were sent to the publisher.', entry());
    await showMainPageSignedIn();
    await pushPage('LogHoursScreen', { serviceId: 3 });
    fireEvent.press(await screen.findByRole('combobox', { name: 'Task' }));
    // A task is chosen first so that "No task" has something to clear; going straight to it would
    // not show that the earlier id is dropped.
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Sort the bags' }));
    fireEvent.press(screen.getByRole('combobox', { name: 'Task' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'No task' }));
    // The date is left as the form opened it, which already passes the date check.
    fireEvent.changeText(screen.getByLabelText('Hours'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Log hours' }));
    await waitFor(() => expect(screen.queryByTestId('log-hours')).toBeNull());
    // expect.anything() does not match null, so a missing or null task_id passes and a real id
    // fails. The array still demands exactly one request.
    expect(bodies('/hours-log')).toEqual([expect.not.objectContaining({ task_id: expect.anything() })]);
  });

  test('My Hours shows the approved total per service and month, and what waits', async () => {
    // Two more hours wait beside the 2.5 approved ones. The heading must give the approved figure
    // as sent, not a sum of 4.5.
    fake.current.routes['GET /my-hours'] = ok('My hours', {
      approved_minutes: 150,
      approved_hours: 2.5,
      per_service: [
        {
          service_id: 3,
          service_title: 'Park clean-up',
          minutes: 150,
          hours: 2.5,
          first_date: '2027-03-19',
          last_date: '2027-03-19',
        },
      ],
      per_month: [{ month: '2027-03', minutes: 150, hours: 2.5 }],
      checked_in: [],
      waiting: [entry()],
      entries: [
        entry({ entry_id: 5, kind: 'check-in', status: 'approved', hours: 2.5, auto_checked_out: true, note: '' }),
      ],
      statements: [],
    });
    await showMainPageSignedIn();
    await pushPage('MyHoursScreen');
    expect(await screen.findByText('Approved: 2.5 hours')).toBeTruthy();
    expect(screen.getByText('Park clean-up: 2.5 hours')).toBeTruthy();
    expect(screen.getByText('2027-03: 2.5 hours')).toBeTruthy();
    expect(within(screen.getByTestId('hours-entry-4')).getByText('2027-03-19: Logged, 2 hours — Waiting')).toBeTruthy();
    // The entry has 120 minutes but 2.5 hours, so this text shows that the page reads hours and
    // does not divide the minutes, which would give 2. The pattern leaves out the date before it.
    expect(
      within(screen.getByTestId('hours-entry-5')).getByText(
        /Check-in, 2.5 hours — Approved \(checked out at the end\)/,
      ),
    ).toBeTruthy();
  });

  test('the publisher approves waiting hours with a note, and the list is read again', async () => {
    // Set by the review route and read by the list route, so the server's answer changes once the
    // hours are approved.
    let reviewed = false;
    fake.current.routes['GET /service-hours/3'] = () =>
      ok('Service hours', [
        {
          user_id: 8,
          name: 'Mia Laurent',
          approved_minutes: reviewed ? 120 : 0,
          approved_hours: reviewed ? 2 : 0,
          waiting_minutes: reviewed ? 0 : 120,
          waiting_count: reviewed ? 0 : 1,
          entries: [entry(reviewed ? { status: 'approved', review_note: 'Thanks' } : {})],
        },
      ]);
    fake.current.routes['POST /hours-review'] = () => {
      reviewed = true;
      // This answer carries no data, so the new totals on the page can come from nowhere but a
      // second read of the list.
      return ok('The hours were approved.');
    };
    await showMainPageSignedIn();
    await pushPage('ServiceHoursScreen', { serviceId: 3 });
    expect(await screen.findByText('Approved: 0 hours, 1 waiting')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Note for Mia Laurent'), ' Thanks ');
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // The count of waiting entries disappears from the line when it reaches zero, instead of
    // reading "0 waiting".
    expect(await screen.findByText('Approved: 2 hours')).toBeTruthy();
    expect(bodies('/hours-review')).toEqual([{ entry_id: 4, decision: 'approve', note: 'Thanks' }]);
    expect(screen.getByText("Publisher's note: Thanks")).toBeTruthy();
    // An approved logged entry offers no further approval; the button belonged to the waiting one.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  test('the publisher corrects a check-in to count hours from its start, with a reason', async () => {
    // Five minutes from 07:00 to 07:05, where 5 / 60 rounds to 0.08 hours: a volunteer who checked
    // out far too soon on paper.
    const checkin = entry({
      entry_id: 6,
      kind: 'check-in',
      status: 'approved',
      starts_at: '2027-03-29T07:00:00.000Z',
      ends_at: '2027-03-29T07:05:00.000Z',
      minutes: 5,
      hours: 0.08,
      note: '',
    });
    fake.current.routes['GET /service-hours/3'] = ok('Service hours', [
      {
        user_id: 8,
        name: 'Mia Laurent',
        approved_minutes: 5,
        approved_hours: 0.08,
        waiting_minutes: 0,
        waiting_count: 0,
        entries: [checkin],
      },
    ]);
    fake.current.routes['POST /hours-review'] = ok('The entry was corrected.');
    await showMainPageSignedIn();
    await pushPage('ServiceHoursScreen', { serviceId: 3 });
    fireEvent.press(await screen.findByRole('button', { name: 'Correct' }));
    // The number replaces the length and keeps the start: 07:00 plus 3 hours gives an end of
    // 10:00, and the old end of 07:05 is dropped.
    fireEvent.changeText(screen.getByLabelText('Hours counted'), '3');
    fireEvent.changeText(screen.getByLabelText('Reason'), ' Forgot to check out ');
    fireEvent.press(screen.getByRole('button', { name: 'Save correction' }));
    expect(await screen.findByText('The entry was corrected.')).toBeTruthy();
    // A correction sends both times as full UTC moments and a trimmed reason; the hours typed in
    // are not sent themselves.
    expect(bodies('/hours-review')).toEqual([
      {
        entry_id: 6,
        decision: 'correct',
        starts_at: '2027-03-29T07:00:00.000Z',
        ends_at: '2027-03-29T10:00:00.000Z',
        reason: 'Forgot to check out',
      },
    ]);
  });

  test('Download Statement saves the PDF and shows its verification address; a statement is withdrawn', async () => {
    // Read each time the route below is called, so the statement changes to withdrawn in the next
    // answer after the request to withdraw it.
    let withdrawn = false;
    fake.current.routes['GET /my-hours'] = () =>
      ok('My hours', {
        approved_minutes: 120,
        approved_hours: 2,
        per_service: [
          {
            service_id: 3,
            service_title: 'Park clean-up',
            minutes: 120,
            hours: 2,
            first_date: '2027-03-19',
            last_date: '2027-03-19',
          },
        ],
        per_month: [{ month: '2027-03', minutes: 120, hours: 2 }],
        checked_in: [],
        waiting: [],
        entries: [entry({ status: 'approved' })],
        statements: [{ statement_id: 2, created_at: '2027-03-20T10:00:00.000Z', approved_hours: 2, withdrawn }],
      });
    // pdf_path is relative to the API root: the download is expected under /api, followed by this
    // path.
    fake.current.routes['POST /hours-statement'] = ok('Your statement is ready.', {
      statement_id: 2,
      code: 'K7QH3MK7QH3MK7QH',
      verify_url: 'http://127.0.0.1:9/verify/K7QH3MK7QH3MK7QH',
      pdf_path: '/hours-statement/K7QH3MK7QH3MK7QH.pdf',
      created_at: '2027-03-20T10:00:00.000Z',
    });
    fake.current.routes['POST /hours-statement-withdraw'] = () => {
      withdrawn = true;
      return ok('The statement was withdrawn.');
    };
    // Holds for one call; a second download in this test would get undefined.
    (FileSystem.downloadAsync as jest.Mock).mockResolvedValueOnce({
      status: 200,
      uri: 'file:///cache/kindrova-hours-statement.pdf',
    });
    await showMainPageSignedIn();
    await pushPage('MyHoursScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'Download Statement' }));
    expect(await screen.findByText('Verification address: http://127.0.0.1:9/verify/K7QH3MK7QH3MK7QH')).toBeTruthy();
    // The download goes through the file system mock and not the fake API, so its address and
    // token can be checked nowhere but in these arguments. The pattern leaves the origin open and
    // fixes the path.
    expect(FileSystem.downloadAsync).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/hours-statement\/K7QH3MK7QH3MK7QH\.pdf$/),
      'file:///cache/kindrova-hours-statement.pdf',
      { headers: { Authorization: 'Bearer tok' } },
    );
    // The file shared is the local one just saved, not the address it came from.
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/kindrova-hours-statement.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
    fireEvent.press(within(screen.getByTestId('statement-2')).getByRole('button', { name: 'Withdraw' }));
    // Withdrawing asks first; the request is sent after "Yes".
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    // The line is dated by the day the statement was created, taken from created_at.
    expect(await screen.findByText('2027-03-20: 2 hours — Withdrawn')).toBeTruthy();
    expect(bodies('/hours-statement-withdraw')).toEqual([{ statement_id: 2 }]);
  });
});

// French puts a narrow no-break space before a colon.
describe.each([
  {
    language: 'fr',
    approved: 'Total approuvé\u202f: 2,5 heures',
    perService: 'Park clean-up\u202f: 1 heure',
    perMonth: 'mars 2027\u202f: 2,5 heures',
    entry: '19/03/2027\u202f: Ajout manuel, 2,5 heures — En attente',
    volunteer: 'Total approuvé\u202f: 0 heure, 1 en attente',
    correct: 'Corriger',
    hoursCounted: 'Heures comptées',
    save: 'Enregistrer la correction',
  },
  {
    language: 'es',
    approved: 'Total aprobado: 2,5 horas',
    perService: 'Park clean-up: 1 hora',
    perMonth: 'marzo de 2027: 2,5 horas',
    entry: '19/03/2027: Registro manual, 2,5 horas — Pendiente',
    volunteer: 'Total aprobado: 0 horas, 1 pendiente',
    correct: 'Corregir',
    hoursCounted: 'Horas contadas',
    save: 'Guardar corrección',
  },
])('hours in $language', (expected) => {
  // Changed before the app is rendered, so the first texts drawn are already in this language. act
  // takes in the updates that the change sets off.
  beforeEach(async () => {
    await act(() => i18n.changeLanguage(expected.language));
  });
  // The i18n instance is shared by the whole file, and the other tests look for English texts.
  afterEach(async () => {
    await act(() => i18n.changeLanguage('en'));
  });

  test('My Hours gives hours in the reader’s numbers, months by name and days day first', async () => {
    // One hour for the service beside 2.5 in total brings out both forms, such as "1 heure" and
    // "2,5 heures". The month 2027-03 is to appear by name and the day 2027-03-19 as 19/03/2027.
    fake.current.routes['GET /my-hours'] = ok('My hours', {
      approved_minutes: 150,
      approved_hours: 2.5,
      per_service: [
        {
          service_id: 3,
          service_title: 'Park clean-up',
          minutes: 60,
          hours: 1,
          first_date: '2027-03-19',
          last_date: '2027-03-19',
        },
      ],
      per_month: [{ month: '2027-03', minutes: 150, hours: 2.5 }],
      checked_in: [],
      waiting: [entry({ hours: 2.5, note: '' })],
      entries: [],
      statements: [],
    });
    await showMainPageSignedIn();
    await pushPage('MyHoursScreen');
    expect(await screen.findByText(expected.approved)).toBeTruthy();
    expect(screen.getByText(expected.perService)).toBeTruthy();
    expect(screen.getByText(expected.perMonth)).toBeTruthy();
    expect(within(screen.getByTestId('hours-entry-4')).getByText(expected.entry)).toBeTruthy();
  });

  test('the publisher sees what waits counted, and corrects hours written with a decimal comma', async () => {
    // No approved hours shows where the languages part: French treats zero as singular, "0 heure",
    // while Spanish has the plural "0 horas". The second entry has a start but no end, so the new
    // end must come from the start and the hours typed.
    fake.current.routes['GET /service-hours/3'] = ok('Service hours', [
      {
        user_id: 8,
        name: 'Mia Laurent',
        approved_minutes: 0,
        approved_hours: 0,
        waiting_minutes: 120,
        waiting_count: 1,
        entries: [
          entry(),
          entry({
            entry_id: 6,
            kind: 'check-in',
            status: 'approved',
            starts_at: '2027-03-29T07:00:00.000Z',
            hours: 0.5,
          }),
        ],
      },
    ]);
    fake.current.routes['POST /hours-review'] = ok('The entry was corrected.');
    await showMainPageSignedIn();
    await pushPage('ServiceHoursScreen', { serviceId: 3 });
    expect(await screen.findByText(expected.volunteer)).toBeTruthy();
    // Bound to the check-in, since the waiting entry is on the same page.
    const checkin = within(screen.getByTestId('hours-entry-6'));
    fireEvent.press(checkin.getByRole('button', { name: expected.correct }));
    const counted = checkin.getByLabelText(expected.hoursCounted);
    // The field opens with the current 0.5 hours already written with a comma, in the form the
    // reader is expected to type.
    expect(counted.props.value).toBe('0,5');
    // Read as two and a half hours, this moves the end from 07:00 to 09:30. Stopping at the comma
    // would give 09:00.
    fireEvent.changeText(counted, '2,5');
    fireEvent.press(checkin.getByRole('button', { name: expected.save }));
    // Only the end is compared, as it is the value that depends on reading the comma. The wait
    // allows for the request reaching the fake after the press.
    await waitFor(() =>
      expect(bodies('/hours-review')).toEqual([expect.objectContaining({ ends_at: '2027-03-29T09:30:00.000Z' })]),
    );
  });
});
