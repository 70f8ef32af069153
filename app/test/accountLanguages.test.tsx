/*
 * Checks the app in Spanish and French and the placing of the tab bar's raised button in both
 * reading directions. The language tests run once per entry of a table of expected words: they
 * switch the shared i18n object first, render the app and then look elements up by those words, so
 * a missing translation shows as an element not found. The button tests render the bar alone and
 * feed it made-up measurements, from which the expected position is worked out by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n } from '../src/core/i18n';
import { BottomNavigationWidgets } from '../src/presentaion/mainpage/BottomNavigationWidgets';
import { indexChangeNotifier, TabIndex } from '../src/shared/indexChangeNotifier';
import { fakeApiForFile } from './support/fakeApi';
import { otherUser, profile, serviceItem, success, userPageReply } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();

// The i18n object is shared by the tests, so the language goes back to English after each one. The
// promise is returned so that Jest waits for the switch, and act covers the redraw of what is
// still mounted.
afterEach(() => act(() => i18n.changeLanguage('en')));

/**
 * Awaited before the app is rendered, so that the first drawing is already in the language.
 */
async function showIn(language: string) {
  await act(() => i18n.changeLanguage(language));
}

// U+202F and U+00A0: French puts a narrow no-break space before "!", "?", ":" and "%", Spanish a no-break one before "%".
const languages = [
  {
    language: 'es',
    home: 'Inicio',
    loginTitle: 'Hola,',
    login: 'INICIAR SESIÓN',
    forgot: '¿Olvidaste tu contraseña?',
    email: 'Correo electrónico',
    password: 'Contraseña',
    reset: 'Aceptar',
    emptyCode: 'Escribe el código',
    emptyConfirmation: 'Confirma la contraseña',
    emailRow: 'Correo: ava@kindrova.org',
    logout: 'Cerrar sesión',
    logoutQuestion: '¿Quieres cerrar sesión?',
    yes: 'Sí',
    one: '1\tservicio',
    many: '2\tservicios',
    percent: '40\u00a0%',
  },
  {
    language: 'fr',
    home: 'Accueil',
    loginTitle: 'Bienvenue,',
    login: 'SE CONNECTER',
    forgot: 'Mot de passe oublié\u202f?',
    email: 'Adresse e-mail',
    password: 'Mot de passe',
    reset: 'Valider',
    emptyCode: 'Veuillez saisir le code',
    emptyConfirmation: 'Veuillez confirmer le mot de passe',
    emailRow: 'E-mail\u202f: ava@kindrova.org',
    logout: 'Déconnexion',
    logoutQuestion: 'Voulez-vous vous déconnecter\u202f?',
    yes: 'Oui',
    one: '1\tservice',
    many: '2\tservices',
    percent: '40\u202f%',
  },
];

// Jest fills the title from the entry's language field, so a further language needs only another
// entry with the same keys.
describe.each(languages)('in $language', (words) => {
  test('the tab bar, the login screen and the reset screen with its checks are in the language shown', async () => {
    await showIn(words.language);
    await renderApp();
    await showMainPage();
    expect(screen.getByRole('tab', { name: words.home, selected: true })).toBeTruthy();

    await pushPage('Login');
    expect(screen.getByText(words.loginTitle)).toBeTruthy();
    expect(screen.getByLabelText(words.email)).toBeTruthy();
    expect(screen.getByLabelText(words.password)).toBeTruthy();
    expect(screen.getByRole('button', { name: words.login })).toBeTruthy();
    expect(screen.getByRole('button', { name: words.forgot })).toBeTruthy();

    await pushPage('otpSendPage');
    // Both fields are still empty, so a single press must bring up both messages.
    fireEvent.press(screen.getByRole('button', { name: words.reset }));
    expect(screen.getByText(words.emptyCode)).toBeTruthy();
    expect(screen.getByText(words.emptyConfirmation)).toBeTruthy();
  });

  test('the profile details name their rows and ask before signing out', async () => {
    // The profile's language matches the one shown, so the account and the screen do not disagree
    // about it.
    fake.current.routes['GET /getProfileData'] = success(profile({ locale: words.language }), 'Profile data');
    const store = await openTestStore();
    store.setString('Token', 'tok');
    store.setInt('user_id', 7);
    await showIn(words.language);
    await renderApp(store);
    await showMainPage();
    await pushPage('ViewProfile');
    expect(await screen.findByLabelText(words.emailRow)).toBeTruthy();
    // This press only asks; the session ends after the answer "yes" below.
    fireEvent.press(screen.getByRole('button', { name: words.logout }));
    expect(screen.getByText(words.logoutQuestion)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: words.yes }));
    // Waiting for the home tab lets the sign-out finish before the store is read.
    expect(await screen.findByTestId('home-tab')).toBeTruthy();
    expect(store.getString('Token')).toBeUndefined();
  });

  // The const assertion keeps "one" and "many" as literal types, so that they can pick a key of
  // the words.
  test.each([
    [1, 'one'],
    [2, 'many'],
  ] as const)(
    "a volunteer's page counts %i service(s) and writes percentages as the reader does",
    async (count, form) => {
      // A count of 1 keeps just the service at 40 %, and a count of 2 adds one at 100 %. The
      // expected percentage thus appears in both cases and only once, as getByText fails on
      // several matches.
      const services = [
        { ...serviceItem(4, { task_title: 'Park clean-up' }), progress: 40 },
        { ...serviceItem(5, { task_title: 'Food bank' }), progress: 100 },
      ].slice(0, count);
      fake.current.routes['GET /service-user/2'] = userPageReply(otherUser(2, 'noah'), services);
      await showIn(words.language);
      await renderApp();
      await showMainPage();
      await pushPage('UserViewScreen', { userId: 2 });
      expect(await screen.findByText(words[form])).toBeTruthy();
      expect(screen.getByText(words.percent)).toBeTruthy();
    },
  );
});

describe('the raised button of the tab bar', () => {
  // The selected tab lives in a module-wide notifier, so it would stay on the profile for whatever
  // test runs next.
  afterEach(() => (indexChangeNotifier.value = TabIndex.home));
  const barWidth = 390;
  // 390 / 5 = 78 per tab. The profile tab, the first, has its centre at 39 from the left, or at
  // 390 - 39 = 351 when the order runs from the right.
  const slot = barWidth / 5;
  // Where each tab's slot starts from the left: in a right-to-left layout the first tab is on the right.
  test.each([
    ['left-to-right', (index: number) => index * slot, slot / 2],
    ['right-to-left', (index: number) => barWidth - (index + 1) * slot, barWidth - slot / 2],
  ])('sits over the selected tab as laid out %s', (_direction, slotStart, profileCentre) => {
    indexChangeNotifier.value = TabIndex.profile;
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: barWidth, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <BottomNavigationWidgets />
      </SafeAreaProvider>,
    );
    // The test renderer measures nothing, so the layout events are fired by hand: first the bar's
    // width, then the place of each tab within it.
    fireEvent(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: barWidth, height: 75 } },
    });
    // From the left the tabs start at 0, 78, 156, 234 and 312; in the mirrored layout the first
    // starts at 312 and the last at 0.
    screen
      .getAllByRole('tab')
      .forEach((tab, index) =>
        fireEvent(tab, 'layout', { nativeEvent: { layout: { x: slotStart(index), y: 0, width: slot, height: 45 } } }),
      );
    const raised = screen.getByTestId('raised-tab-button');
    const { transform, width } = StyleSheet.flatten(raised.props.style);
    // The shift places the button's left edge, so half its width comes off the centre: a button 60
    // wide would move to 39 - 30 = 9, or to 351 - 30 = 321 when mirrored. Reading the width from
    // the style keeps the test valid if the button is resized.
    expect(transform).toEqual([{ translateX: profileCentre - Number(width) / 2 }]);
  });
});
