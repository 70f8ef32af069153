/*
 * Takes the app in its lengthened pseudo texts through the main screens at 360 pixels wide, and
 * hands each screen with its key controls to expectUsableScreen. The pseudo helpers are given the
 * English text and find the control by its lengthened form, so the test stays readable in English.
 * It is one journey on one page, and each check runs on the screen that the steps before it
 * opened.
 */
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator } from 'playwright-core';

import { openFromSearch, topMain } from '../support/app.ts';
import { pseudoButton, pseudoTab, pseudoText, pseudoTextbox } from '../support/languages.ts';
import { expectUsableScreen } from '../support/layoutChecks.ts';
import { demoEmail, demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

/**
 * Resolved from this file's own place, so the folder is e2e/artifacts/pseudo-locale whatever
 * directory the tests are started from.
 */
const screenshots = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../artifacts/pseudo-locale');

const suite = useServerAndBrowser();

test('with texts 40 % longer, the main screens keep every control whole and never scroll sideways at a phone’s width', async () => {
  // The scale factor doubles the pixels of a screenshot, 720 across, while the layout still sees
  // 360. The fixed locale keeps the machine's own language out of the result.
  const context = await suite.browser().newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  // Binds the page and the folder, so that each call names only the screen and the controls that
  // must be usable on it.
  const expectUsable = (screen: string, controls: Locator[]) => expectUsableScreen(page, screenshots, screen, controls);

  // The query parameter is the only thing in this test that asks for the lengthened texts.
  await page.goto(`${suite.server().origin}/?pseudo`);
  const main = topMain(page);
  await main.waitFor({ timeout: 15_000 });
  const bottomBar = ['Profile', 'Search', 'Home', 'Add service', 'Services'].map((name) => pseudoTab(main, name));
  // Waits for the strip so that the home tab is measured with it in place.
  await main.getByTestId('celebration-strip').waitFor();
  await expectUsable('home', [main.getByRole('heading', { name: pseudoText('WELCOME') }), ...bottomBar]);

  await pseudoTab(main, 'Profile').click();
  await pseudoButton(main, 'LOGIN').click();
  const login = page.getByTestId('login-page');
  await expectUsable('login', [
    pseudoTextbox(login, 'Email ID'),
    pseudoTextbox(login, 'Password'),
    pseudoButton(login, 'Forgot Password?'),
    pseudoButton(login, 'LOGIN'),
  ]);
  await pseudoTextbox(login, 'Email ID').fill(demoEmail);
  await pseudoTextbox(login, 'Password').fill(demoPassword);
  await pseudoButton(login, 'LOGIN').click();
  await login.waitFor({ state: 'detached' });

  // Looked up afresh, because logging in puts a new main page on top of the one held in main.
  const profile = topMain(page).getByTestId('profile-tab');
  await pseudoTab(topMain(page), 'Profile').click();
  await expectUsable(
    'profile',
    ['Profile', 'Wishlist', 'About Us', 'Settings', 'Open profile picture'].map((name) => pseudoButton(profile, name)),
  );

  // The service title needs lengthening too, so pseudoText goes along as the last argument; the
  // search words are passed as they are.
  await openFromSearch(page, 'blood donation', 'BLOOD DONATION AWARENESS DAY', pseudoText);
  const service = page.getByTestId('service-page-4');
  await expectUsable('service-page', [
    pseudoButton(service, 'Back'),
    pseudoButton(service, 'Share'),
    pseudoButton(service, 'PARTICIPATE'),
  ]);
  await pseudoButton(service, 'Back').click();
  // The next search starts from the main page, so the service page has to be gone first.
  await service.waitFor({ state: 'detached' });

  await openFromSearch(page, 'garden', 'COMMUNITY GARDEN PLANTING', pseudoText);
  const workspace = page.getByTestId('workspace-8');
  const chat = workspace.getByTestId('chat');
  await expectUsable('chat', [
    pseudoButton(workspace, 'Service menu'),
    pseudoTextbox(chat, 'Message'),
    pseudoButton(chat, 'Attach a file'),
    pseudoButton(chat, 'Send'),
  ]);

  await pseudoTab(workspace, 'Tasks').click();
  // Holding on to one task keeps the PARTICIPATE button below to that task, as other tasks may
  // carry the same button.
  const task = workspace.getByLabel(pseudoText('Task Make a watering rota'), { exact: true });
  await task.waitFor();
  await expectUsable('task-board', [
    pseudoTextbox(workspace, 'Search Task'),
    pseudoButton(workspace, 'Filter tasks'),
    pseudoButton(workspace, 'Add task'),
    pseudoButton(task, 'PARTICIPATE'),
  ]);
  await pseudoButton(workspace, 'Back').click();
  await workspace.waitFor({ state: 'detached' });

  // Works on the main page again, which is why the workspace had to be detached above.
  await pseudoTab(topMain(page), 'Add service').click();
  const form = topMain(page).getByTestId('add-service-tab');
  await expectUsable('add-service', [
    pseudoTextbox(form, 'Service Title'),
    pseudoTextbox(form, 'Service Description'),
    pseudoButton(form, 'SUBMIT'),
  ]);
  // Closing the context closes its page as well.
  await context.close();
});
