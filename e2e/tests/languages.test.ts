/*
 * Walks one phone-sized page through login, search, a service page, a workspace, and the profile
 * and settings, once in French and once in Spanish, then switches the app to English. Interface
 * texts are looked up by key through catalogueText, while service titles and the texts after the
 * switch are plain literals. Two checks run beside the walk: savedLocale catches the language sent
 * to the server at login and at the switch, and a request listener gathers the accept-language
 * header of API calls for a comparison at the end. Each step starts from the screen the previous
 * one left, so the steps cannot be reordered freely.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { expectAccessible } from '../support/axe.ts';
import { button, textbox, topMain } from '../support/app.ts';
import { catalogueText } from '../support/languages.ts';
import { demoEmail, demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const suite = useServerAndBrowser();

/** The language the account was last given, once the server has taken it. */
async function savedLocale(page: Page, act: () => Promise<void>): Promise<string> {
  // The wait is set up before act() runs, because array elements are evaluated in order. Awaiting
  // act() first could miss a request that goes out quickly.
  const [request] = await Promise.all([page.waitForRequest('**/api/update-locale'), act()]);
  // response() gives null when the request failed; the optional chaining then yields undefined and
  // the status check fails.
  const reply = await request.response();
  assert.equal(reply?.status(), 200, 'the server takes the language');
  // The language is read from what the page sent, not from the server's reply.
  return (request.postDataJSON() as { locale: string }).locale;
}

for (const [browserLocale, language] of [
  ['fr-FR', 'fr'],
  ['es-ES', 'es'],
] as const) {
  test(`a browser set to ${browserLocale} gets the app in its language, until the reader picks English`, async () => {
    const say = (key: string) => catalogueText(language, key);
    const context = await suite.browser().newContext({ viewport: { width: 360, height: 740 }, locale: browserLocale });
    const page = await context.newPage();
    // A Set drops repeats and keeps the order of first appearance, so it ends as the sequence of
    // languages used. A request without the header would add undefined and fail the last check.
    const apiLanguages = new Set<string | undefined>();
    // Attached before goto, so that the API calls of the very first load are counted too.
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiLanguages.add(request.headers()['accept-language']);
    });

    await page.goto(suite.server().origin);
    const main = topMain(page);
    await main.waitFor({ timeout: 15_000 });
    // Waiting for the translated heading comes first because evaluate() below reads the lang
    // attribute once and does not retry.
    await main.getByRole('heading', { name: say('common:tabTitles.home') }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), language);

    await main.getByRole('tab', { name: say('profile:tabs.profile') }).click();
    await button(main, say('common:notLoggedIn.login')).click();
    const login = page.getByTestId('login-page');
    await textbox(login, say('auth:fields.email')).fill(demoEmail);
    await textbox(login, say('auth:fields.password')).fill(demoPassword);
    // Signing in gives the account the language the reader reads.
    assert.equal(await savedLocale(page, () => button(login, say('auth:login.submit')).click()), language);
    await login.waitFor({ state: 'detached' });

    await topMain(page)
      .getByRole('tab', { name: say('profile:tabs.search') })
      .click();
    const search = topMain(page).getByTestId('search-tab');
    await textbox(search, say('home:search.servicesLabel')).fill('blood donation');
    await button(search, say('home:search.search')).click();
    // The title is the service's own data, so it is the same literal in both runs.
    await button(search, 'BLOOD DONATION AWARENESS DAY').click();
    const service = page.getByTestId('service-page-4');
    await service.getByText(say('task:servicePage.estimatedDuration'), { exact: true }).waitFor();
    await button(service, say('task:servicePage.participate.participate')).waitFor();
    await button(service, say('common:back')).click();
    await service.waitFor({ state: 'detached' });

    await textbox(search, say('home:search.servicesLabel')).fill('garden');
    await button(search, say('home:search.search')).click();
    await button(search, 'COMMUNITY GARDEN PLANTING').click();
    const workspace = page.getByTestId('workspace-8');
    const chat = workspace.getByTestId('chat');
    // Naming the language makes the text differ between the two runs, so the exact match below
    // finds this run's message.
    const note = `Gloves for ${language}`;
    await chat.getByRole('textbox').fill(note);
    await button(chat, say('chat:send')).click();
    await chat.getByText(note, { exact: true }).waitFor();
    // Its time as the language writes times: on the 24-hour clock.
    await chat
      .getByText(/^\d{1,2}:\d{2}$/)
      .first()
      .waitFor();
    await workspace.getByRole('tab', { name: say('service:workspace.tabs.tasks') }).click();
    await textbox(workspace, say('task:board.search')).waitFor();
    await button(workspace, say('common:back')).click();
    await workspace.waitFor({ state: 'detached' });

    await topMain(page)
      .getByRole('tab', { name: say('profile:tabs.profile') })
      .click();
    await button(topMain(page).getByTestId('profile-tab'), say('profile:profileTab.tiles.settings')).click();
    const settings = page.getByTestId('settings-page');
    await settings.getByRole('heading', { name: say('settings:title') }).waitFor();
    await button(settings, say('language:settingsTile')).click();
    const languages = page.getByTestId('language-page');
    // The login has already given the account a language, yet the choice shown must still be the
    // system's, since the reader has picked nothing.
    await languages.getByRole('radio', { name: say('language:system'), checked: true }).waitFor();
    await expectAccessible(page, `the language page in ${language}`);

    // Picking English redraws the app in English at once, and the account follows.
    assert.equal(await savedLocale(page, () => languages.getByRole('radio', { name: 'English' }).click()), 'en');
    // The English heading proves the redraw has happened before lang is read below.
    await languages.getByRole('heading', { name: 'LANGUAGE' }).waitFor();
    await languages.getByRole('radio', { name: 'English', checked: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await button(languages, 'Back').click();
    await settings.getByRole('heading', { name: 'SETTINGS' }).waitFor();

    // For the French run this is exactly ['fr', 'en']: the bare language and not 'fr-FR', in that
    // order, with no third value.
    assert.deepEqual([...apiLanguages], [language, 'en'], 'every request says the language shown');
    await context.close();
  });
}
