/*
 * Renders the app, walks to the settings or about page, and checks both the text shown and the
 * addresses handed to the system's link opener. The page opener starts a fresh render, waits for
 * the main page and pushes the wanted one, so tests do not lean on one another's screens. The
 * settings object is shared, so its two addresses are swapped in before the tests and put back
 * afterwards, while the link spy is made anew for each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { appSettings } from '../src/core/settings';
import { AboutUsData } from '../src/data/AboutUsData';
import { pushPage, renderApp, showMainPage } from './support/renderApp';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1' }));

const site = 'https://site.example';
const maker = 'https://maker.example';
/**
 * A copy, taken before beforeAll writes to the shared object; a plain reference would change along
 * with it and leave nothing to restore.
 */
const saved = { ...appSettings };

beforeAll(() => Object.assign(appSettings, { webSiteOrigin: site, makerAddress: maker }));
afterAll(() => Object.assign(appSettings, saved));

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Resolves by default so that a press counts as opened; the test about a failing address
  // overrides this with a rejection.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Also undoes the Share and console.error spies that single tests set up for themselves.
afterEach(() => jest.restoreAllMocks());

async function open(page: 'SettingsScreen' | 'AboutUsScreen', testID: string) {
  await renderApp();
  await showMainPage();
  await pushPage(page);
  return screen.findByTestId(testID);
}

/**
 * Reads the raw children instead of matching text, so line breaks and trailing blanks count, as in
 * 'SERVICES '. It relies on each header holding one plain string.
 */
const headers = (scope: ReturnType<typeof within>) =>
  scope.getAllByRole('header').map((header) => header.props.children as string);

test('the settings page: terms in the browser, the share text, the contact subtitle and the version', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const page = within(await open('SettingsScreen', 'settings-page'));
  fireEvent.press(page.getByRole('button', { name: 'Term and Privacy Policy' }));
  expect(openURL).toHaveBeenCalledWith(`${site}/terms-and-conditions`);
  fireEvent.press(page.getByRole('button', { name: 'Share this App' }));
  expect(share).toHaveBeenCalledWith({ message: `Visit kindrova at ${site}/service/list` });
  expect(page.getByText('Questions?\tNeed help?')).toBeTruthy();
  // Titles are shown as they are, not padded with blanks to keep them apart from their subtitles.
  expect(page.getByText('Contact Us', { normalizer: (text) => text })).toBeTruthy();
  expect(page.getByText('v 2.4.1')).toBeTruthy();
  // Matched by its beginning only, so whatever follows the title in the button's accessible name
  // does not matter.
  fireEvent.press(page.getByRole('button', { name: /^Contact Us/ }));
  expect(await screen.findByTestId('contact-page')).toBeTruthy();
});

test('an address the system cannot open is only logged', async () => {
  openURL.mockRejectedValue(new Error('no handler'));
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const page = within(await open('SettingsScreen', 'settings-page'));
  fireEvent.press(page.getByRole('button', { name: 'Term and Privacy Policy' }));
  // The rejection is handled after the press has returned, so the log line has to be waited for.
  await waitFor(() => expect(logged).toHaveBeenCalledWith(`Could not launch ${site}/terms-and-conditions`));
  expect(page.getByRole('header', { name: 'SETTINGS' })).toBeTruthy();
});

test('the about page: its titles in capitals, the numbered points, the closing sentence', async () => {
  const page = within(await open('AboutUsScreen', 'about-page'));
  expect(headers(page)).toEqual(['ABOUT US', 'ABOUT\nKINDROVA', 'SERVICES ', 'HOW IT WORKS']);
  for (const text of [...AboutUsData.aboutParagraphs, ...AboutUsData.servicesParagraphs, AboutUsData.closingSentence])
    expect(page.getByText(text)).toBeTruthy();
  AboutUsData.howItWorksPoints.forEach(({ leading, text }, index) => {
    // Points are numbered from 1 while the index starts at 0, so the first point shows "1".
    expect(page.getByText(String(index + 1))).toBeTruthy();
    expect(page.getByText(leading.toUpperCase())).toBeTruthy();
    expect(page.getByText(text)).toBeTruthy();
  });
});

test('how it works, reached from the settings page, shows only the points', async () => {
  const settings = within(await open('SettingsScreen', 'settings-page'));
  fireEvent.press(settings.getByRole('button', { name: 'How it Works' }));
  const page = within(await screen.findByTestId('how-it-works-page'));
  // The same words must appear as two headers and no others, which rules out the about and
  // services sections.
  expect(headers(page)).toEqual(['HOW IT WORKS', 'HOW IT WORKS']);
  expect(page.getByText('DIVERSITY AND INCLUSION')).toBeTruthy();
  expect(page.queryByText(AboutUsData.aboutParagraphs[0])).toBeNull();
});

// The rows are built while the file loads, before beforeAll runs, so the last one uses the
// constant and not the settings object.
test.each([
  ['Google', 'https://www.google.com'],
  ['Facebook', 'https://www.facebook.com'],
  ['Instagram', 'https://www.instagram.com'],
  ['Twitter', 'https://twitter.com'],
  ['Quorvane', maker],
])('the %s link opens %s', async (name, address) => {
  const page = within(await open('AboutUsScreen', 'about-page'));
  fireEvent.press(page.getByRole('link', { name }));
  expect(openURL).toHaveBeenCalledWith(address);
});
