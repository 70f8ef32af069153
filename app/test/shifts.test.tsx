/*
 * Checks how shift times are computed and worded, and drives the shift screens of the rendered app
 * against a local fake server. A screen test fills the route table, signs in, pushes a page,
 * presses what a user would press, and then reads both the screen and the server's request log.
 * Routes and log are emptied before each test, so a test has to set its routes before it opens a
 * page. Replies are also held to the route's schema, so an incomplete fixture fails the test even
 * when the screen looks right. Texts are expected in English except in the last block, which
 * switches language.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { i18n } from '../src/core/i18n';
import { shiftTimeText, wallTime, zonedInstant } from '../src/shared/shiftTimes';
import { type FakeReply, fakeApiForFile } from './support/fakeApi';
import { serviceDetailReply } from './support/replies';
import { pushPage, showMainPageSignedIn } from './support/renderApp';

/**
 * Called at the top level because it registers hooks. `fake.current` is set only in its
 * `beforeAll`, so read it inside tests and hooks, not while the file loads.
 */
const fake = fakeApiForFile();
const misc = { image_placeholder: 'http://127.0.0.1:9/p.jpg' };

describe('shift times in the zone of the shift', () => {
  // The clocks in Paris go forward on 28 March 2027, those of New York on 14 March.
  test.each([
    ['2027-03-27', '09:00', 'Europe/Paris', '2027-03-27T09:00:00.000+01:00', '2027-03-27T08:00:00.000Z'],
    ['2027-03-28', '09:00', 'Europe/Paris', '2027-03-28T09:00:00.000+02:00', '2027-03-28T07:00:00.000Z'],
    ['2027-03-29', '09:00', 'Europe/Paris', '2027-03-29T09:00:00.000+02:00', '2027-03-29T07:00:00.000Z'],
    ['2027-03-14', '01:30', 'America/New_York', '2027-03-14T01:30:00.000-05:00', '2027-03-14T06:30:00.000Z'],
    ['2027-03-14', '03:30', 'America/New_York', '2027-03-14T03:30:00.000-04:00', '2027-03-14T07:30:00.000Z'],
  ])('%s %s in %s is %s', (date, time, zone, withOffset, utc) => {
    // The same wall time gives different instants across the clock change: 09:00 in Paris is 08:00
    // UTC on 27 March at +01:00, but 07:00 UTC a day later at +02:00. The New York rows do this
    // within one day, as 01:30 is still at -05:00 and 03:30 already at -04:00.
    const instant = zonedInstant(date, time, zone);
    expect(instant).toBe(withOffset);
    // The fallback only satisfies the type; an undefined instant has already failed the check
    // above.
    expect(new Date(instant ?? '').toISOString()).toBe(utc);
    // The way back: the UTC instant has to give the very date and time the row began with.
    expect(wallTime(utc, zone)).toEqual({ date, time });
  });

  test.each([
    ['2027-02-30', '09:00'],
    ['2027-03-29', '24:00'],
    ['29/03/2027', '09:00'],
    ['2027-03-29', '9'],
  ])('%s %s names no moment', (date, time) => {
    // 30 February must not roll over into March, and 24:00 is not taken as the next midnight; the
    // other two rows are in the wrong format. The result is undefined rather than an exception, so
    // callers have to check for it.
    expect(zonedInstant(date, time, 'Europe/Paris')).toBeUndefined();
  });

  test('the zone is named only when it is not the device’s', () => {
    const start = '2027-03-29T07:00:00.000Z';
    const end = '2027-03-29T10:00:00.000Z';
    // The last argument is the device's zone. It decides only the suffix: 07:00 to 10:00 UTC reads
    // 09:00–12:00 in both cases, because the clock shown is the shift's own at +02:00.
    expect(shiftTimeText(start, end, 'Europe/Paris', 'Europe/Paris')).toBe('Mon 29 Mar 2027, 09:00–12:00');
    expect(shiftTimeText(start, end, 'Europe/Paris', 'America/New_York')).toBe(
      'Mon 29 Mar 2027, 09:00–12:00 (Europe/Paris time)',
    );
  });
});

/**
 * One shift as the server sends it, with 1 of 3 places taken. Overrides are spread last and win,
 * but nothing is recalculated: a test that changes `signed_up` has to pass a matching
 * `free_places` too.
 */
function shift(overrides: Record<string, unknown> = {}) {
  return {
    shift_id: 11,
    service_id: 3,
    service_title: 'Park clean-up',
    location: 'Quai du Louvre, 75001',
    starts_at: '2027-03-29T07:00:00.000Z',
    ends_at: '2027-03-29T10:00:00.000Z',
    time_zone: 'Europe/Paris',
    places: 3,
    signed_up: 1,
    free_places: 2,
    note: '',
    started: false,
    cancelled: false,
    is_signed_up: false,
    calendar_url: 'http://127.0.0.1:9/api/shift-calendar/11',
    volunteers: null,
    ...overrides,
  };
}

/**
 * `is_publisher` belongs to the list reply and not to a shift, so it is a separate argument; the
 * publisher tests pass true.
 */
const shiftList = (shifts: unknown[], isPublisher = false): FakeReply => ({
  status: 200,
  body: {
    status: 1,
    code: 200,
    message: 'Shifts',
    data: shifts,
    is_publisher: isPublisher,
    service_time_zone: 'Europe/Paris',
    misc,
  },
});

/**
 * Parsed bodies of the requests to one path, in order of arrival. The URL has to match exactly, so
 * a request with a query string is not counted. An empty array shows that nothing was sent.
 */
const bodies = (path: string) =>
  fake.current.requests.filter((request) => request.url === `/api${path}`).map((request) => JSON.parse(request.body));

describe('the service page', () => {
  // Runs after the file-level hook that empties the routes, since outer `beforeEach` hooks come
  // first; this route therefore survives into the test.
  beforeEach(() => {
    fake.current.routes['GET /serviceInfo/3'] = serviceDetailReply({ isParticipate: true });
  });

  test('lists the shifts with their free places; "Sign up" takes one and then offers "Cancel sign-up"', async () => {
    let signedUp = false;
    // A function, so the reply is worked out at each request and follows `signedUp`. The sign-up
    // reply below still carries the default shift with 2 free places; only a new read of this list
    // gives the 1 free place expected at the end.
    fake.current.routes['GET /service-shifts/3'] = () =>
      shiftList([
        shift(signedUp ? { is_signed_up: true, signed_up: 2, free_places: 1 } : {}),
        shift({ shift_id: 12, signed_up: 3, free_places: 0 }),
      ]);
    fake.current.routes['POST /shift-signup'] = () => {
      signedUp = true;
      return {
        status: 200,
        body: { status: 1, code: 200, message: 'You have signed up for this shift.', data: shift(), misc },
      };
    };
    await showMainPageSignedIn();
    await pushPage('TaskPage', { serviceId: 3 });
    const open = within(await screen.findByTestId('shift-11'));
    // Computed rather than written out, because whether the zone is named depends on the zone of
    // the machine running the test.
    expect(
      open.getByText(shiftTimeText('2027-03-29T07:00:00.000Z', '2027-03-29T10:00:00.000Z', 'Europe/Paris')),
    ).toBeTruthy();
    expect(open.getByText('2 of 3 places free')).toBeTruthy();
    const full = within(screen.getByTestId('shift-12'));
    expect(full.getByText('This shift is full.')).toBeTruthy();
    expect(full.queryByRole('button', { name: 'Sign up' })).toBeNull();

    fireEvent.press(open.getByRole('button', { name: 'Sign up' }));
    // Looks the card up again from the screen, as the one held in `open` may have been replaced
    // when the list was redrawn.
    expect(await within(screen.getByTestId('shift-11')).findByRole('button', { name: 'Cancel sign-up' })).toBeTruthy();
    expect(bodies('/shift-signup')).toEqual([{ shift_id: 11 }]);
    expect(within(screen.getByTestId('shift-11')).getByText('1 of 3 places free')).toBeTruthy();
  });

  test('someone not in the service who signs up joins it, and the page gives way to its workspace’s shifts', async () => {
    // Replaces the route set in `beforeEach`: this user is not yet a participant, which is what
    // makes signing up also a joining.
    fake.current.routes['GET /serviceInfo/3'] = serviceDetailReply({ isParticipate: false });
    fake.current.routes['GET /service-shifts/3'] = shiftList([shift()]);
    fake.current.routes['POST /shift-signup'] = {
      status: 200,
      body: {
        status: 1,
        code: 200,
        message: 'You have signed up for this shift.',
        data: shift({ is_signed_up: true }),
        misc,
      },
    };
    await showMainPageSignedIn();
    await pushPage('TaskPage', { serviceId: 3 });
    fireEvent.press(within(await screen.findByTestId('shift-11')).getByRole('button', { name: 'Sign up' }));
    const workspace = await screen.findByTestId('workspace-3');
    expect(within(workspace).getByRole('tab', { name: 'Shifts', selected: true })).toBeTruthy();
    // Waits, because the service page may stay mounted for a moment while the workspace takes its
    // place.
    await waitFor(() => expect(screen.queryByTestId('service-page-3')).toBeNull());
  });

  test('a refusal says why, and the list is fetched again', async () => {
    // The list keeps reporting 2 free places, so the "full" text can only come from the message of
    // the refusal, not from the card.
    fake.current.routes['GET /service-shifts/3'] = shiftList([shift()]);
    fake.current.routes['POST /shift-signup'] = {
      status: 409,
      body: { status: 0, code: 409, message: 'This shift is full.', data: null, misc },
    };
    await showMainPageSignedIn();
    await pushPage('TaskPage', { serviceId: 3 });
    fireEvent.press(within(await screen.findByTestId('shift-11')).getByRole('button', { name: 'Sign up' }));
    expect(await screen.findByText('This shift is full.')).toBeTruthy();
    // Two reads: the one that opened the page and the one after the refusal.
    await waitFor(() =>
      expect(fake.current.requests.filter((request) => request.url === '/api/service-shifts/3')).toHaveLength(2),
    );
  });

  test('a service without shifts shows no shift list', async () => {
    fake.current.routes['GET /service-shifts/3'] = shiftList([]);
    await showMainPageSignedIn();
    await pushPage('TaskPage', { serviceId: 3 });
    // Waiting for the page's own text first keeps the null check below from passing merely because
    // nothing is drawn yet.
    expect(await screen.findByText('Estimated Duration')).toBeTruthy();
    expect(screen.queryByTestId('service-shifts')).toBeNull();
  });
});

describe('the workspace’s shift tab', () => {
  test('the publisher adds a shift in the service’s zone and sees who signed up', async () => {
    const created: unknown[] = [];
    // Empty until the create request has arrived, then one shift with a volunteer. Noah's name at
    // the end therefore shows that the tab read the list again after saving.
    fake.current.routes['GET /service-shifts/3'] = () =>
      shiftList(created.length === 0 ? [] : [shift({ volunteers: [{ user_id: 8, name: 'Noah', image: null }] })], true);
    fake.current.routes['POST /shift-create'] = (request) => {
      created.push(JSON.parse(request.body));
      return { status: 200, body: { status: 1, code: 200, message: 'The shift was added.', data: shift(), misc } };
    };
    await showMainPageSignedIn();
    await pushPage('InfoScreen', { serviceId: 3, serviceTitle: 'Park clean-up', initialTab: 3 });
    expect(await screen.findByText('No shifts are planned yet.')).toBeTruthy();
    const listReads = () => fake.current.requests.filter((request) => request.url === '/api/service-shifts/3').length;
    // Opening straight on the shift tab must cost a single read of the list.
    expect(listReads()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Add shift' }));
    await screen.findByTestId('shift-editor');
    fireEvent.changeText(screen.getByLabelText('Date'), '2027-03-29');
    fireEvent.changeText(screen.getByLabelText('Start time'), '09:00');
    fireEvent.changeText(screen.getByLabelText('End time'), '12:00');
    fireEvent.changeText(screen.getByLabelText('Places'), '3');
    // The spaces around the note are typed on purpose: the body sent has to hold just "Gloves".
    fireEvent.changeText(screen.getByLabelText('Note'), ' Gloves ');
    // Nobody typed this: the zone is filled in from the service, whose list reply gives
    // Europe/Paris.
    expect(screen.getByLabelText('Time zone').props.value).toBe('Europe/Paris');
    // The tab beneath the editor has a button of the same name, so the last match is taken as the
    // editor's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add shift' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('shift-editor')).toBeNull());
    // The typed wall times leave with the zone's offset for that date: 29 March is after the
    // change, so 09:00 is sent at +02:00.
    expect(created).toEqual([
      {
        service_id: 3,
        starts_at: '2027-03-29T09:00:00.000+02:00',
        ends_at: '2027-03-29T12:00:00.000+02:00',
        time_zone: 'Europe/Paris',
        places: 3,
        note: 'Gloves',
      },
    ]);
    expect(await screen.findByText('Signed up: Noah')).toBeTruthy();
  });

  test('the editor names what it cannot read before anything is sent', async () => {
    fake.current.routes['GET /service-shifts/3'] = shiftList([], true);
    await showMainPageSignedIn();
    // Opens the editor directly, to hand it a zone that has the right form but does not exist.
    // With the dotted date and 0 places, three fields are wrong at once, and each has to get its
    // own message.
    await pushPage('ShiftEditorScreen', { serviceId: 3, timeZone: 'Mars/Olympus' });
    fireEvent.changeText(screen.getByLabelText('Date'), '29.03.2027');
    fireEvent.changeText(screen.getByLabelText('Places'), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Add shift' }));
    expect(await screen.findByText('Enter the date as YYYY-MM-DD')).toBeTruthy();
    expect(screen.getByText('Enter a number from 1 to 500')).toBeTruthy();
    expect(screen.getByText('Enter a time zone such as Europe/Paris')).toBeTruthy();
    expect(bodies('/shift-create')).toEqual([]);
  });
});

describe('My Shifts', () => {
  test('lists the user’s shifts with their service, and makes and revokes the private feed address', async () => {
    fake.current.routes['GET /my-shifts'] = {
      status: 200,
      body: {
        status: 1,
        code: 200,
        message: 'My shifts',
        data: [shift({ is_signed_up: true }), shift({ shift_id: 12, cancelled: true })],
        misc,
      },
    };
    // The feed starts inactive, so the page offers to make an address. Only the POST reply carries
    // `feed_url`, and the revoke reply goes back to inactive without one.
    fake.current.routes['GET /shift-feed'] = {
      status: 200,
      body: { status: 1, code: 200, message: 'Calendar feed', data: { active: false }, misc },
    };
    fake.current.routes['POST /shift-feed'] = {
      status: 200,
      body: {
        status: 1,
        code: 200,
        message: 'Your calendar feed address',
        data: { active: true, feed_url: 'http://127.0.0.1:9/api/shift-feed/abc.ics' },
        misc,
      },
    };
    fake.current.routes['POST /shift-feed-revoke'] = {
      status: 200,
      body: {
        status: 1,
        code: 200,
        message: 'The calendar feed address no longer works.',
        data: { active: false },
        misc,
      },
    };
    await showMainPageSignedIn();
    await pushPage('MyShiftsScreen');
    const upcoming = within(await screen.findByTestId('shift-11'));
    expect(upcoming.getByText('Park clean-up')).toBeTruthy();
    // Stubbed so that no real link is opened, and restored as soon as the call has been checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(upcoming.getByRole('button', { name: 'Add to calendar' }));
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:9/api/shift-calendar/11');
    openURL.mockRestore();
    // A cancelled shift is no event to add.
    expect(within(screen.getByTestId('shift-12')).queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    expect(upcoming.getByRole('button', { name: 'Cancel sign-up' })).toBeTruthy();
    expect(within(screen.getByTestId('shift-12')).getByText('Cancelled')).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: 'Make a feed address' }));
    expect(await screen.findByText('http://127.0.0.1:9/api/shift-feed/abc.ics')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Revoke feed address' }));
    // The address has to leave the screen, not just stop working, and the page returns to its
    // first offer.
    await waitFor(() => expect(screen.queryByTestId('feed-url')).toBeNull());
    expect(screen.getByRole('button', { name: 'Make a feed address' })).toBeTruthy();
  });
});

// French puts a narrow no-break space before a colon.
describe.each([
  {
    language: 'fr',
    time: 'lun. 29 mars 2027, 09:00–mar. 30 mars, 02:00 (fuseau horaire Europe/Paris)',
    cardTime: /^lun\. 29 mars 2027, 09:00–12:00/,
    placesFree: '1 place libre sur 3',
    signedUp: 'Personnes inscrites\u202f: Noah, Ann',
    addShift: 'Ajouter un créneau',
    editorAdd: 'Ajouter le créneau',
    date: 'Date',
    places: 'Places',
    errors: ['Saisissez la date au format AAAA-MM-JJ', 'Saisissez un nombre de 1 à 500'],
  },
  {
    language: 'es',
    time: 'lun 29 mar 2027, 09:00–mar 30 mar, 02:00 (zona horaria Europe/Paris)',
    cardTime: /^lun 29 mar 2027, 09:00–12:00/,
    placesFree: '1 de 3 plazas libres',
    signedUp: 'Personas inscritas: Noah, Ann',
    addShift: 'Añadir turno',
    editorAdd: 'Añadir turno',
    date: 'Fecha',
    places: 'Plazas',
    errors: ['Escribe la fecha como AAAA-MM-DD', 'Escribe un número del 1 al 500'],
  },
])('shifts in $language', (expected) => {
  beforeEach(async () => {
    // Inside act, because a language change redraws any mounted component that uses the texts.
    await act(() => i18n.changeLanguage(expected.language));
  });
  afterEach(async () => {
    // Inner `afterEach` hooks run before those of the setup file, so the screens are still mounted
    // here and this change needs act as well.
    await act(() => i18n.changeLanguage('en'));
  });

  test('a shift’s time is worded in the language, on the 24-hour clock, naming its zone', () => {
    // Midnight UTC on 30 March is 02:00 in Paris, so the shift ends on another day and the end
    // gets its own date, without repeating the year. The device is on UTC, hence the named zone.
    expect(shiftTimeText('2027-03-29T07:00:00.000Z', '2027-03-30T00:00:00.000Z', 'Europe/Paris', 'UTC')).toBe(
      expected.time,
    );
  });

  test('the publisher’s tab counts free places and volunteers; the editor names its refusals', async () => {
    const volunteers = [
      { user_id: 8, name: 'Noah', image: null },
      { user_id: 9, name: 'Ann', image: null },
    ];
    // One free place instead of the default two, so that French has to use its singular, "1 place
    // libre". Two volunteers show how names are joined.
    fake.current.routes['GET /service-shifts/3'] = shiftList([shift({ free_places: 1, volunteers })], true);
    await showMainPageSignedIn();
    await pushPage('InfoScreen', { serviceId: 3, serviceTitle: 'Park clean-up', initialTab: 3 });
    const card = within(await screen.findByTestId('shift-11'));
    // The pattern is fixed only at the start, since the zone may follow it, depending on the
    // machine's own.
    expect(card.getByText(expected.cardTime)).toBeTruthy();
    expect(card.getByText(expected.placesFree)).toBeTruthy();
    expect(card.getByText(expected.signedUp)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: expected.addShift }));
    await screen.findByTestId('shift-editor');
    fireEvent.changeText(screen.getByLabelText(expected.date), '29.03.2027');
    fireEvent.changeText(screen.getByLabelText(expected.places), '0');
    fireEvent.press(screen.getByRole('button', { name: expected.editorAdd }));
    for (const error of expected.errors) expect(await screen.findByText(error)).toBeTruthy();
    expect(bodies('/shift-create')).toEqual([]);
  });
});
