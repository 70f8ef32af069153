/*
 * Runs the signed-in app against canned replies and checks its words in Spanish and French, then
 * the activity sentences and the swipe direction of the workspace tabs. The page tests share one
 * path: routes are filled before each test, `signedInIn` starts the app and switches the language,
 * and the test then opens a tab or page and looks for the expected texts. The language and the
 * reading direction are global state, so both are put back after use. The sentence tests call the
 * text function directly and need no rendered page.
 */
import type { CelebrationDetail, Static } from '@kindrova/contracts';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nManager } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { i18n, type Language } from '../src/core/i18n';
import { Datum } from '../src/model/celebration/CelebrationSliderModel';
import { fncGenereteTxt } from '../src/presentaion/celebration_detail_page/fncGenereteTxt';
import { indexChangeNotifier, TabIndex } from '../src/shared/indexChangeNotifier';
import { fakeApiForFile, type FakeReply } from './support/fakeApi';
import { catalogueTile, category, stamps, success, volunteerList } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();
const envelope = (data: unknown): FakeReply => success(data);

/** Ann's celebration in service 31: one event, her 40 % of the task Paint. */
const celebration: Static<typeof CelebrationDetail> = {
  userInfo: {
    id: 7,
    name: 'Ann',
    email: null,
    image: null,
    username: null,
    phone: null,
    location: null,
    email_verified_at: null,
    usertype: null,
    login_type: null,
    bio: null,
    gender: null,
    dob: null,
    age_range: null,
    themePreferance: null,
    status: 1,
    ...stamps,
  },
  serviceInfo: {
    id: 31,
    user_id: 8,
    task_title: 'Park clean-up',
    task_desc: 'Litter picking',
    est_duration: 2,
    volLimit: 5,
    volCount: 1,
    catId: 11,
    subId: null,
    catName: 'Parks',
    catImg: null,
    subName: null,
    isPopular: 0,
    volActive: 1,
    completed: 0,
    locCountryId: null,
    locStateId: null,
    locZipId: null,
    locAreaId: null,
    locCountry: null,
    locState: null,
    locZip: '75001',
    locArea: null,
    imageName: null,
    progress: '40',
    isVol: 0,
  },
  activities: [
    {
      id: 1,
      task_id: 3,
      TaskName: 'Paint',
      userId: 7,
      user: 'Ann',
      progress: 40,
      date: stamps.created_at,
      active: 1,
      text: null,
    },
  ],
};

// Merged into the existing routes, so replies already set there under other keys stay. The empty
// `/services/` reply produces the "no service found" text on the home tab, and the ids 7 and 31 in
// the celebration path must match those the detail test passes in.
beforeEach(() => {
  Object.assign(fake.current.routes, {
    'GET /popularServices': envelope([{ ...catalogueTile(1), task_title: 'park' }]),
    'GET /getCategories': success([category(11, 'Parks'), category(13, 'Animals')]),
    'GET /services/': envelope([]),
    'GET /getCelebrationList': envelope([]),
    'GET /service-volunteer-list/5': success(volunteerList({ user_id: 7, name: 'Ava' })),
    'GET /celebration/7/31': {
      status: 200,
      body: { status: 1, code: 200, message: 'Done.', data: celebration, misc: '' },
    },
  });
});

// The language belongs to the shared i18n object and would carry over into the next test. Changing
// it redraws mounted components, hence `act`.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

/** Starts the app signed in and shows its words in `language` from then on. */
async function signedInIn(language: Language, newNotifications: number) {
  // The count must be in place before the app renders, since the bell's label is built from it.
  fake.current.routes['GET /notification-new-count'] = success(newNotifications);
  const store = await openTestStore();
  // Token and user id go into the store before the render, so the app finds a signed-in user when
  // it starts.
  store.setString('Token', 'tok');
  store.setInt('user_id', 7);
  await renderApp(store);
  await showMainPage();
  // Switched last, with the main page already up, so mounted screens have to redraw in the new
  // language too.
  await act(() => i18n.changeLanguage(language));
}

// The French texts hold a narrow no-break space before "!", "?", ":" and "%"; the Spanish ones a
// no-break space before "%".
const words = {
  es: {
    popular: 'Servicios populares',
    viewAll: 'Ver todos',
    noService: '¡No se encontraron servicios!',
    bell: [1, 'Notificaciones, 1 nueva'],
    titleMissing: 'Escribe el título del servicio',
    categoryMissing: 'Elige una categoría',
    category: 'Categoría del servicio',
    submit: 'ENVIAR',
    tabs: ['Chat', 'Tareas', 'Voluntarios', 'Turnos'],
    volunteer: 'Voluntario: Ava',
    menu: 'Menú del servicio',
    leave: 'Salir del servicio',
    question: '¿Quieres salir de este servicio?',
    celebration: ['CELEBRACIÓN', 'Sobre el servicio', 'Ann completó el 40\u00a0% de la tarea Paint'],
  },
  fr: {
    popular: 'Services populaires',
    viewAll: 'Tout voir',
    noService: 'Aucun service trouvé\u202f!',
    bell: [3, 'Notifications, 3 nouvelles'],
    titleMissing: 'Veuillez saisir le titre du service',
    categoryMissing: 'Veuillez choisir une catégorie',
    category: 'Catégorie du service',
    submit: 'ENVOYER',
    tabs: ['Discussion', 'Tâches', 'Bénévoles', 'Créneaux'],
    volunteer: 'Bénévole\u202f: Ava',
    menu: 'Menu du service',
    leave: 'Quitter le service',
    question: 'Voulez-vous quitter ce service\u202f?',
    celebration: ['CÉLÉBRATION', 'À propos du service', 'Ann a réalisé 40\u202f% de la tâche Paint'],
  },
} as const;

// Each entry of `words` becomes one block of the same four tests, so another language needs only
// another entry. `Object.entries` widens the key to string, which is why it is cast below.
describe.each(Object.entries(words))('in %s', (language, text) => {
  test('the home tab heads its lists and counts the new notifications on its bell', async () => {
    // Spanish uses a count of 1 and French 3, so one run covers a singular label ("1 nueva") and
    // the other a plural one ("3 nouvelles").
    const [count, bell] = text.bell;
    await signedInIn(language as Language, count);
    expect(await screen.findByText(text.popular)).toBeTruthy();
    expect(screen.getByText(text.viewAll)).toBeTruthy();
    expect(await screen.findByRole('button', { name: bell })).toBeTruthy();
    expect(await screen.findByText(text.noService)).toBeTruthy();
  });

  test('an empty add-service form names its fields and tells what is missing', async () => {
    await signedInIn(language as Language, 0);
    // Setting the shared notifier's value switches the tab without a press; `act` lets the redraw
    // finish.
    act(() => {
      indexChangeNotifier.value = TabIndex.addService;
    });
    expect(await screen.findByRole('combobox', { name: text.category })).toBeTruthy();
    // Sent with nothing filled in, so the title and category messages must show together rather
    // than one at a time.
    fireEvent.press(screen.getByRole('button', { name: text.submit }));
    expect(await screen.findByText(text.titleMissing)).toBeTruthy();
    expect(screen.getByText(text.categoryMissing)).toBeTruthy();
  });

  test('the workspace names its tabs, its volunteers and the leave question', async () => {
    await signedInIn(language as Language, 0);
    // Tabs count from 0, so 2 opens the third one, the volunteers, whose list for service 5 holds
    // Ava.
    await pushPage('InfoScreen', { serviceId: 5, serviceTitle: 'park', initialTab: 2 });
    // Compares the whole array, so a tab that is added, dropped or moved fails as well as a wrong
    // name.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(text.tabs);
    expect(await screen.findByLabelText(text.volunteer)).toBeTruthy();
    // The menu has to be opened first, as its entries are looked up right after this press. The
    // test stops at the question and never confirms leaving.
    fireEvent.press(screen.getByRole('button', { name: text.menu }));
    fireEvent.press(screen.getByRole('menuitem', { name: text.leave }));
    await waitFor(() => expect(screen.getByText(text.question)).toBeTruthy());
  });

  test('the celebration page heads its story and tells each event in the language’s order', async () => {
    await signedInIn(language as Language, 0);
    // The two ids are all the page gets; they lead to the `/celebration/7/31` reply, where the 40
    // % event comes from.
    await pushPage('CelebrationSystemDetail', { celebration: Datum.fromJson({ user_id: 7, service_id: 31 }) });
    for (const shown of text.celebration) expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('activity sentences put the person, the task and the share done in each language’s order', () => {
  // `active` decides first: with 0 the person has left the task, even at 60 % progress. Otherwise
  // 0 or a missing progress reads as assigned, 100 as finished, and a value between them such as
  // 40 names the share.
  test.each([
    ['es', { active: 1, progress: 40 }, 'Ann completó el 40\u00a0% de la tarea Paint'],
    ['es', { active: 1, progress: 0 }, 'Se asignó la tarea Paint a Ann'],
    ['es', { active: 0, progress: 60 }, 'Ann dejó la tarea Paint'],
    ['fr', { active: 1, progress: 40 }, 'Ann a réalisé 40\u202f% de la tâche Paint'],
    ['fr', { active: 1, progress: 100 }, 'Ann a terminé la tâche Paint'],
    ['fr', { active: 1, progress: 0 }, 'La tâche Paint a été confiée à Ann'],
    ['en', { active: 1, progress: undefined }, 'Paint assigned to Ann'],
  ])('%s %j', async (language, activity, sentence) => {
    // Awaited first, because the sentence is built in whichever language is current at the time of
    // the call.
    await i18n.changeLanguage(language);
    expect(fncGenereteTxt({ ...activity, user: 'Ann', taskName: 'Paint' })).toBe(sentence);
  });
});

describe('the workspace tabs follow the reading direction', () => {
  // The direction is a property of a shared module, so a row that sets it to true would mirror the
  // tests after it.
  afterEach(() => {
    Object.assign(I18nManager, { isRTL: false });
  });

  // The next tab stands after the current one in reading order: to the right from left to right,
  // to the left from right to left; a swipe brings it in from that side.
  test.each([
    [false, -80, 'Volunteers'],
    [false, 80, 'Chat'],
    [true, 80, 'Volunteers'],
    [true, -80, 'Chat'],
  ])('right-to-left %s, a swipe of %i shows the %s tab', async (rightToLeft, distance, tab) => {
    // Set before the app renders, so the pages are built with this direction from the start.
    Object.assign(I18nManager, { isRTL: rightToLeft });
    await signedInIn('en', 0);
    // Tab 1 has a neighbour on both sides, Chat at 0 and Volunteers at 2, so a swipe either way
    // has somewhere to go.
    await pushPage('InfoScreen', { serviceId: 5, serviceTitle: 'park', initialTab: 1 });
    // The distances are totals since the touch began, not steps: a swipe of 80 reports 0, 40 and
    // 80. From tab 1 that leads to Chat when reading left to right, and to Volunteers when reading
    // right to left.
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('workspace-tab-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: distance / 2 },
        { state: State.END, translationX: distance },
      ]),
    );
    // The `selected` filter matters, since the tab bar lists the other tabs too and the name alone
    // would match without any move.
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
  });
});
