/*
 * Checks which language the app shows, how a choice is kept on the device, and how it reaches the
 * server, both as a request header and as a save on the account. Tests set the device's language
 * tags, act through the provider or the Language page, and then read the language shown, the
 * device settings and the requests the fake API recorded. Tags have to be set before the call that
 * reads them, and a session that should start signed in needs its store filled before the app is
 * rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { i18n, languageOfTags, languageShown, showLanguage } from '../src/core/i18n';
import { Main, openStore } from '../src/main';
import { AuthProvider } from '../src/provider/auth/AuthProvider';
import { LanguageProvider } from '../src/provider/language/LanguageProvider';
import { showDeviceLanguage } from '../src/provider/language/startLanguage';
import { ApiService } from '../src/services/apiService';
import { SignUpService } from '../src/services/signup_serices';
import { deviceSettings, openDeviceSettings } from '../src/shared/deviceSettings';
import { createSessionBackend } from '../src/shared/sessionBackend';
import { deviceLanguages } from './support/deviceLanguages';
import { fakeApiForFile } from './support/fakeApi';
import { success } from './support/replies';
import type { RecordedRequest } from './support/localServer';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { settleReplies } from './support/settle';
import { openTestStore } from './support/stores';

// Wraps the real function, so every test gets a working backend unless it queues another return
// value. The module's mock has this one export only.
jest.mock('../src/shared/sessionBackend', () => {
  const actual = jest.requireActual('../src/shared/sessionBackend');
  return { createSessionBackend: jest.fn(actual.createSessionBackend) };
});

const fake = fakeApiForFile();
/**
 * A function, not a list, because requests keep arriving during a test and each check needs the
 * current ones.
 */
const localeSaves = () => fake.current.requests.filter((request) => request.url === '/api/update-locale');
/**
 * A missing request or body is read as JSON null, so the result is undefined and the comparison
 * fails plainly instead of the parsing throwing.
 */
const savedLocale = (request: RecordedRequest | undefined) => JSON.parse(request?.body ?? 'null')?.locale;

// The first tag whose language the app has wins, whatever its region or letter case: de-DE, fr-CA,
// es-ES skips German and gives fr. When no tag fits, as with pt_BR, the result is en.
test.each([
  [['fr-FR'], 'fr'],
  [['es-MX', 'en-US'], 'es'],
  [['de-DE', 'fr-CA', 'es-ES'], 'fr'],
  [['pt_BR'], 'en'],
  [['de-DE', 'it-IT'], 'en'],
  [['ES'], 'es'],
])('the device languages %j give %s', (tags, language) => {
  expect(languageOfTags(tags)).toBe(language);
});

describe('before the first screen', () => {
  test("the device's language, while nothing was chosen", () => {
    deviceLanguages.tags = ['de-DE', 'es-ES'];
    showDeviceLanguage();
    expect(languageShown()).toBe('es');
  });

  test('the choice kept on the device wins over the device language', async () => {
    deviceLanguages.tags = ['es-ES'];
    // Values are kept as JSON, so the string is stored with its quotes. It has to be in storage
    // before openStore reads it; afterwards French is shown although the device asks for Spanish.
    await AsyncStorage.setItem('kindrova-device.languageChoice', JSON.stringify('fr'));
    showDeviceLanguage();
    await expect(openStore()).resolves.toBe(true);
    expect(languageShown()).toBe('fr');
    expect(i18n.t('language:settingsTile')).toBe('Langue');
  });

  test("the first page drawn is in the device's language, the one saying the app could not start too", async () => {
    deviceLanguages.tags = ['fr-FR'];
    // Taken from the real module, so making it does not use up the value queued on the mock just
    // below.
    const working = jest.requireActual('../src/shared/sessionBackend').createSessionBackend();
    // Queued before rendering and for one call only: the start of Main gets a backend whose
    // loading fails, and later calls get the real one again.
    jest
      .mocked(createSessionBackend)
      .mockReturnValueOnce({ ...working, loadAll: () => Promise.reject(new Error('disk full')) });
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Main />);
    const failed = within(await screen.findByTestId('store-failed'));
    expect(failed.getByText('Kindrova n’a pas pu démarrer')).toBeTruthy();
    quiet.mockRestore();
  });
});

describe('every request says the language shown', () => {
  const api = async () =>
    new ApiService(await openTestStore(), { apiRoot: fake.current.apiRoot, webSiteOrigin: '', makerAddress: '' });
  // Each entry is a function, so nothing is sent while the table is built; the request goes out
  // inside the test, after the language is set.
  const requests: readonly (readonly [string, (service: ApiService) => Promise<unknown>])[] = [
    ['a read', (service) => service.getData('/getCelebrationList')],
    ['a form post', (service) => service.postData({ id: '1' }, '/join-service', false)],
    ['a request without headers of its own', (service) => new SignUpService(service).checkEmailUniqueness('a@b.c')],
    ['an upload', (service) => service.postMultipart(new FormData(), '/update-profile-image')],
  ];
  test.each(requests)('%s', async (_kind, send) => {
    showLanguage('es');
    // Only the header sent matters here, so a failed reply is swallowed.
    await send(await api()).catch(() => undefined);
    expect(fake.current.requests[0]?.headers['accept-language']).toBe('es');
  });
});

describe('the Language page', () => {
  test('offers System and each language by its own name, and redraws the app in the one picked', async () => {
    await renderApp();
    await showMainPage();
    await pushPage('SettingsScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'Language' }));
    const page = within(await screen.findByTestId('language-page'));
    const options = page.getAllByRole('radio');
    // The pattern matches any text that is not empty, and getByText throws on more than one match,
    // so this also requires each option to show a single text.
    expect(options.map((option) => within(option).getByText(/./).props.children)).toEqual([
      'System',
      'English',
      'Español',
      'Français',
    ]);
    expect(page.getByRole('radio', { name: 'System' }).props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(page.getByRole('radio', { name: 'Français' }));
    // There is no wait here: the page has to be in French as soon as the press returns.
    expect(page.getByText('LANGUE')).toBeTruthy();
    expect(page.getByRole('radio', { name: 'Français' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(page.getByRole('radio', { name: 'Langue du système' })).toBeTruthy();
    expect(deviceSettings().getString('languageChoice')).toBe('fr');
    // Nobody is signed in: there is no account to tell.
    expect(localeSaves()).toHaveLength(0);

    fireEvent.press(page.getByRole('radio', { name: 'Langue du système' }));
    // The language itself goes back at once, while the redrawn title is waited for.
    expect(languageShown()).toBe('en');
    expect(await screen.findByText('LANGUAGE')).toBeTruthy();
  });

  test('"System" follows the device when its languages change; a language picked stays', async () => {
    const { registry } = await renderApp();
    const language = registry.get(LanguageProvider);
    deviceLanguages.tags = ['fr-FR'];
    // Wrapped in act because the change redraws the rendered app.
    act(() => language.deviceLanguagesChanged());
    expect(languageShown()).toBe('fr');
    act(() => language.choose('es'));
    // On its own en-GB would give English, so staying on Spanish shows that the choice outranks
    // the device.
    deviceLanguages.tags = ['en-GB'];
    act(() => language.deviceLanguagesChanged());
    expect(languageShown()).toBe('es');
  });

  test('the choice outlives signing out, and is read again by the next run', async () => {
    const { registry } = await renderApp();
    act(() => registry.get(LanguageProvider).choose('es'));
    await act(() => registry.get(AuthProvider).removeLocalStorage());
    // The write has to be finished before the settings are opened again, as that second opening
    // plays the part of the next run and reads what was stored.
    await deviceSettings().flush();
    await openDeviceSettings();
    expect(deviceSettings().getString('languageChoice')).toBe('es');
  });
});

describe("the account's language", () => {
  test('a change while signed in is saved on the account; a failed save is quiet and sent again with the next change', async () => {
    // Routes are named without the /api prefix, while recorded request URLs carry it.
    fake.current.routes['POST /update-locale'] = { status: 500, body: { status: 0, message: 'Server Error' } };
    const { registry } = await renderApp(await signedInStore());
    const language = registry.get(LanguageProvider);
    act(() => language.choose('es'));
    await waitFor(() => expect(localeSaves()).toHaveLength(1));
    expect(savedLocale(localeSaves()[0])).toBe('es');
    expect(localeSaves()[0]?.headers).toMatchObject({ authorization: 'Bearer tok', 'accept-language': 'es' });
    expect(screen.queryByText('Server Error')).toBeNull();

    // The failed save of es is not repeated as such: the next change sends the language now
    // chosen, so the second request says fr.
    fake.current.routes['POST /update-locale'] = success({ locale: 'fr' }, 'Language saved.');
    act(() => language.choose('fr'));
    await waitFor(() => expect(localeSaves()).toHaveLength(2));
    expect(savedLocale(localeSaves()[1])).toBe('fr');
    // The device notes which language the account took, which lets a later run tell whether a save
    // is still due.
    await waitFor(() => expect(deviceSettings().getString('accountLanguage')).toBe('fr'));
  });

  test('a sign-in tells the account the language shown, English too', async () => {
    const { registry } = await renderApp();
    expect(localeSaves()).toHaveLength(0);
    // Storing the user id and token is what signs in here, and the save that follows must already
    // carry the new token.
    await act(() => registry.get(AuthProvider).storeLocalStorage(7, 'tok-7'));
    await waitFor(() => expect(localeSaves()).toHaveLength(1));
    expect(savedLocale(localeSaves()[0])).toBe('en');
    expect(localeSaves()[0]?.headers.authorization).toBe('Bearer tok-7');
  });

  // At the start of a signed-in run, a save is due when the language shown differs from the one
  // the account took, with English assumed if none is noted. So fr-FR with nothing noted saves fr,
  // fr-FR with fr noted saves nothing, and es-ES with fr noted saves es.
  test.each([
    { device: ['en-US'], accountTook: undefined, saved: [] },
    { device: ['fr-FR'], accountTook: undefined, saved: ['fr'] },
    { device: ['fr-FR'], accountTook: 'fr', saved: [] },
    { device: ['es-ES'], accountTook: 'fr', saved: ['es'] },
  ])(
    'a run that starts signed in on a device in $device, whose account took $accountTook from it, saves $saved',
    async ({ device, accountTook, saved }) => {
      deviceLanguages.tags = device;
      // Without a noted language the key is left unset, which is a case of its own.
      if (accountTook) deviceSettings().setString('accountLanguage', accountTook);
      showDeviceLanguage();
      await renderApp(await signedInStore());
      // Two rows expect no save at all, and an absence cannot be waited for, so the replies are
      // left to settle first.
      await settleReplies();
      expect(localeSaves().map(savedLocale)).toEqual(saved);
    },
  );
});

/**
 * Token and user id are written before the store is handed to renderApp, so the app finds a
 * signed-in user when it starts.
 */
async function signedInStore() {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  store.setInt('user_id', 7);
  return store;
}
