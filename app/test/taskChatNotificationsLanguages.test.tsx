/*
 * Checks what Spanish and French users read on the chat, the task board and the notification list,
 * and how relative times and plural counts are worded. The `languages` table holds the expected
 * words, and the whole suite runs once for each entry. Screen tests set their fake routes first,
 * then start the app through `startIn`, then push the page, because the page loads its data as it
 * opens. The i18n instance is shared by all tests here, so each one picks its language and the
 * hook afterwards puts English back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Slider from '@react-native-community/slider';

import { i18n } from '../src/core/i18n';
import { getVerboseDateTimeRepresentation } from '../src/provider/notification/notificationTimes';
import { localDateTime } from '../src/shared/localDateTime';
import { fakeApiForFile } from './support/fakeApi';
import { pushPage, showMainPageSignedIn } from './support/renderApp';
import { chatMessage, notificationRecord, serviceTask, success, taskBoard } from './support/replies';

const fake = fakeApiForFile();

// Wednesday 10 June 2026, 15:00 local time: no clock change anywhere near.
const now = new Date(2026, 5, 10, 15, 0, 0);
/**
 * Takes fractions too: 1.5 gives 14:58:30 when `now` is 15:00.
 */
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

/**
 * Written as an escape because in the source it would look just like an ordinary space.
 */
const nbsp = '\u00a0';
const narrowNbsp = '\u202f';

/** What each language writes where English reads the words in the test names. */
const languages = [
  {
    language: 'es',
    times: ['Ahora mismo', 'hace 3 min', 'hace 1 hora', 'hace 5 horas', 'lunes 17:08', '10:00'],
    chat: { day: '20 dic 2026', hint: 'Escribe un mensaje…', notice: 'Aviso: Ava joined.' },
    newMessages: ['1 mensaje nuevo', '3 mensajes nuevos'],
    board: { take: 'PARTICIPAR', pending: 'PENDIENTE', progress: 'PROGRESO', percent: `30${nbsp}%` },
    dialog: { title: 'Progreso', spoken: '40 por ciento', shown: `40${nbsp}%`, cancel: 'Cancelar' },
    list: { title: 'NOTIFICACIONES', today: 'Hoy', yesterday: 'Ayer', older: '5 jun 2026', clear: 'Borrar todo' },
    unread: 'No leída, title 2, message 2, hace 3 min',
  },
  {
    language: 'fr',
    times: ['À l’instant', 'il y a 3 min', 'il y a 1 heure', 'il y a 5 heures', 'lundi 17:08', '10:00'],
    chat: { day: '20 déc. 2026', hint: 'Écrivez un message…', notice: `Avis${narrowNbsp}: Ava joined.` },
    newMessages: ['1 nouveau message', '3 nouveaux messages'],
    board: { take: 'PARTICIPER', pending: 'EN ATTENTE', progress: 'AVANCEMENT', percent: `30${narrowNbsp}%` },
    dialog: { title: 'Avancement', spoken: '40 pour cent', shown: `40${narrowNbsp}%`, cancel: 'Annuler' },
    list: {
      title: 'NOTIFICATIONS',
      today: 'Aujourd’hui',
      yesterday: 'Hier',
      older: '5 juin 2026',
      clear: 'Tout effacer',
    },
    unread: 'Non lue, title 2, message 2, il y a 3 min',
  },
] as const;

// Every test leaves the app in English, which the other files read.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

/** Starts the app signed in as user 7, then turns it to `language` as Settings would. */
async function startIn(language: string) {
  await showMainPageSignedIn();
  // Switching comes after the start and inside `act`, so the screens already mounted render again
  // before the test goes on.
  await act(() => i18n.changeLanguage(language));
}

describe.each(languages)('in $language', (words) => {
  test('notification times and the new-message count are written as the language does', async () => {
    // No screen is needed here: the test calls the time function and `i18n.t` directly, so only
    // the language has to be set.
    await act(() => i18n.changeLanguage(words.language));
    // Each entry stands for one step of the wording, in the order of `words.times`. With `now` on
    // Wednesday at 15:00, 90 seconds still reads as just now, 5 hours 59 minutes is cut down to 5
    // hours, Monday the 8th gets its weekday and time, and yesterday at 10:00, 29 hours back,
    // shows the time alone.
    const times = [
      minutesAgo(1.5),
      minutesAgo(3),
      minutesAgo(60),
      minutesAgo(5 * 60 + 59),
      new Date(2026, 5, 8, 17, 8),
      new Date(2026, 5, 9, 10, 0),
    ].map((time) => getVerboseDateTimeRepresentation(time, now));
    expect(times).toEqual(words.times);
    // Count 1 picks the singular form and 3 the plural one.
    expect([1, 3].map((count) => i18n.t('chat:newMessages', { count }))).toEqual(words.newMessages);
  });

  test('the chat: its day header, 24-hour message times, notices and field', async () => {
    // The first message is a service notice, with `service_msg` 1 and no sender, and is looked up
    // below by its label with the translated prefix. Both messages fall on 20 December, since
    // `chatMessage` cuts `date` out of `sent_on`, so a single day header is expected: `getByText`
    // would throw on two.
    fake.current.routes['GET /get-chat/5'] = success([
      chatMessage(1, {
        message: 'Ava joined.',
        service_msg: 1,
        userId: null,
        name: null,
        sent_on: '2026-12-20T09:00:00',
      }),
      chatMessage(2, { message: 'Hello all', name: 'noah', userId: 2, sent_on: '2026-12-20T14:07:00' }),
    ]);
    await startIn(words.language);
    // `initialTab` 0 opens the chat; the board test below passes 1.
    await pushPage('InfoScreen', { serviceId: 5, serviceTitle: 'park', initialTab: 0 });
    expect(await screen.findByText('Hello all')).toBeTruthy();
    expect(screen.getByText(words.chat.day)).toBeTruthy();
    expect(screen.getByText('14:07')).toBeTruthy();
    expect(screen.getByLabelText(words.chat.notice)).toBeTruthy();
    expect(screen.getByPlaceholderText(words.chat.hint)).toBeTruthy();
  });

  test('the task board and its progress dialog', async () => {
    // The signed-in user is 7, so the rows differ: "Bags" has no assignee and offers the take
    // button, while "Paint" is the user's own at 30 and offers the progress button.
    fake.current.routes['GET /service-task-list/5'] = success(
      taskBoard(
        serviceTask(1, { subtask_title: 'Bags' }),
        serviceTask(2, { subtask_title: 'Paint', assignee_id: 7, assignName: 'Ava', progress: 30 }),
      ),
    );
    await startIn(words.language);
    await pushPage('InfoScreen', { serviceId: 5, serviceTitle: 'park clean-up', initialTab: 1 });
    // Looking inside one row ties each word to its task. Only the first row is awaited, because
    // both come in the same reply.
    const bags = within(await screen.findByTestId('task-row-0'));
    expect(bags.getByRole('button', { name: words.board.take })).toBeTruthy();
    expect(bags.getByText(words.board.pending)).toBeTruthy();
    const paint = within(screen.getByTestId('task-row-1'));
    expect(paint.getByText(words.board.percent)).toBeTruthy();

    fireEvent.press(paint.getByRole('button', { name: words.board.progress }));
    expect(screen.getByText(words.dialog.title)).toBeTruthy();
    // The key press moves the slider from 30 to 40, the value the next two checks read. The event
    // is a plain object, so it has to bring its own `preventDefault` for a handler that calls it.
    fireEvent(screen.UNSAFE_getByType(Slider), 'keyDown', { key: 'ArrowRight', preventDefault: () => {} });
    expect(screen.getByText(words.dialog.shown)).toBeTruthy();
    // The spoken text spells the percent out in words, unlike the sign shown on screen.
    expect(screen.UNSAFE_getByType(Slider).props['aria-valuetext']).toBe(words.dialog.spoken);
    fireEvent.press(screen.getByRole('button', { name: words.dialog.cancel }));
  });

  test('the notification list: its title, day headers, tile times and what a screen reader hears', async () => {
    // The app reads the clock itself here, so it is set to `now`; otherwise "3 minutes ago" and
    // the day headers would depend on the day of the run. `advanceTimers` lets the fake clock move
    // along with real time, so that waiting for elements still ends.
    jest.useFakeTimers({ now, advanceTimers: true });
    try {
      // `date` carries a word such as "today" instead of the day that `notificationRecord` would
      // cut from `created_on`. The header expected for the "older" entry, 5 June 2026, can
      // therefore only come from its creation time.
      const notification = (id: number, date: string, createdOn: Date) =>
        notificationRecord(id, { date, created_on: localDateTime(createdOn) });
      fake.current.routes['GET /notification-all'] = success([
        notification(2, 'today', minutesAgo(3)),
        notification(3, 'yesterday', minutesAgo(29 * 60)),
        notification(4, 'older', new Date(2026, 5, 5, 9, 15)),
      ]);
      fake.current.routes['GET /notification-new-count'] = success(3);
      await startIn(words.language);
      await pushPage('Nottifications');
      expect(await screen.findByText(words.list.today)).toBeTruthy();
      expect(screen.getByText(words.list.title)).toBeTruthy();
      expect(screen.getByText(words.list.yesterday)).toBeTruthy();
      expect(screen.getByText(words.list.older)).toBeTruthy();
      expect(screen.getByRole('button', { name: words.list.clear })).toBeTruthy();
      // The label joins the unread state, title, message and time of notification 2, which is
      // unread because the fixture leaves `opened` at 0.
      expect(screen.getByLabelText(words.unread)).toBeTruthy();
    } finally {
      // Done in `finally` so that a failed check does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
