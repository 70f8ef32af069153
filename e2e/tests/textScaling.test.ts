/*
 * Checks that the main screens stay usable when everything or only the text is drawn twice as
 * large. Both tests set up a browser context and hand its page to one shared walk, which goes from
 * the home tab through login, profile, search, a service page and the chat to the task board,
 * checking the controls of each screen along the way. The walk's steps depend on their order: it
 * starts logged out, and the later screens are reached with the account it logs in to.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';

import { button, logIn, openApp, openFromSearch, topMain } from '../support/app.ts';
import { expectApart, expectUsableScreen, expectWholeTitle } from '../support/layoutChecks.ts';
import { demoEmail, demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const screenshots = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../artifacts/text-scaling');

const suite = useServerAndBrowser();

/** Walks the login, the home tab, a service page, the chat and the task board, checking each. */
async function walkScreens(page: Page, run: string): Promise<void> {
  // Puts the run's name before the screen's, as in `zoom-200/home` and `text-200/home`, so the two
  // tests' results stay apart in the shared folder.
  const expectUsable = (screen: string, controls: Locator[]) =>
    expectUsableScreen(page, screenshots, `${run}/${screen}`, controls);
  // Opened without logging in, so the home tab is checked as a visitor sees it and the login page
  // can be reached from the Profile tab.
  const main = await openApp(page, suite.server().origin);
  const bottomBar = ['Profile', 'Search', 'Home', 'Add service', 'Services'].map((name) =>
    main.getByRole('tab', { name, exact: true }),
  );
  await main.getByTestId('celebration-strip').waitFor();
  await expectUsable('home', [main.getByRole('heading', { name: 'WELCOME' }), ...bottomBar]);
  await expectWholeTitle(main.getByRole('heading', { name: 'WELCOME' }));

  await main.getByRole('tab', { name: 'Profile' }).click();
  await button(main, 'LOGIN').click();
  const login = page.getByTestId('login-page');
  await expectUsable('login', [
    login.getByRole('textbox', { name: 'Email ID' }),
    login.getByRole('textbox', { name: 'Password', exact: true }),
    button(login, 'Forgot Password?'),
    button(login, 'LOGIN'),
  ]);
  await logIn(page, demoEmail, demoPassword);

  const profile = topMain(page).getByTestId('profile-tab');
  // From here on the main page is looked up anew at each use, not through `main`, which was taken
  // before the login.
  await topMain(page).getByRole('tab', { name: 'Profile' }).click();
  await profile.getByText('Hello,').waitFor();
  await expectUsable(
    'profile',
    ['Profile', 'Wishlist', 'About Us', 'Settings', 'Open profile picture'].map((name) => button(profile, name)),
  );
  await expectWholeTitle(profile.getByRole('heading', { name: 'PROFILE' }));

  await topMain(page).getByRole('tab', { name: 'Search' }).click();
  const search = topMain(page).getByTestId('search-tab');
  // The place field's hint ends in an ellipsis before the round button beside it, not under it.
  await button(search, 'Search by place').click();
  const place = search.getByRole('textbox', { name: 'Location' });
  // Both boxes are measured in the same viewport coordinates while the place search is open, so
  // their edges can be compared directly.
  const placeEnd = (await place.boundingBox())!;
  const modeButton = (await button(search, 'Search by zip code instead').boundingBox())!;
  // The comparison is strict: a field at x 16 with width 120 ends at 136, so a button starting at
  // 136 fails and one at 140 passes.
  assert.ok(placeEnd.x + placeEnd.width < modeButton.x, 'the place field ends before its round button');
  // Reads the computed style, which says how overflowing text is cut; it does not look at the
  // drawn text itself.
  assert.equal(await place.evaluate((input) => getComputedStyle(input).textOverflow), 'ellipsis');
  await button(search, 'Hide place search').click();
  // The search is typed here directly, as the walk already stands on the Search tab.
  await search.getByRole('textbox', { name: 'Search services' }).fill('blood donation');
  await button(search, 'Search').click();
  await button(search, 'BLOOD DONATION AWARENESS DAY').click();
  const service = page.getByTestId('service-page-4');
  await service.getByText('Estimated Duration').waitFor();
  await expectUsable('service-page', [
    button(service, 'Back'),
    button(service, 'Share'),
    button(service, 'PARTICIPATE'),
  ]);
  await button(service, 'Back').click();
  await service.waitFor({ state: 'detached' });

  await openFromSearch(page, 'garden', 'COMMUNITY GARDEN PLANTING');
  const workspace = page.getByTestId('workspace-8');
  const chat = workspace.getByTestId('chat');
  await chat.getByRole('textbox', { name: 'Message' }).waitFor();
  await expectUsable('chat', [
    button(workspace, 'Service menu'),
    chat.getByRole('textbox', { name: 'Message' }),
    button(chat, 'Attach a file'),
    button(chat, 'Send'),
  ]);

  await workspace.getByRole('tab', { name: 'Tasks' }).click();
  // Without `exact`, a label match takes any label containing the text, in any case. The task's
  // own controls are then looked up inside this element.
  const task = workspace.getByLabel('Task Make a watering rota', { exact: true });
  await task.waitFor();
  await expectUsable('task-board', [
    workspace.getByRole('textbox', { name: 'Search Task' }),
    button(workspace, 'Filter tasks'),
    // Before a scroll of the list hides it.
    button(workspace, 'Add task'),
    button(task, 'PARTICIPATE'),
  ]);

  // Reordering on: the hint takes room of its own, above the list.
  await workspace.getByRole('switch', { name: 'Change priority' }).click();
  await expectUsable('task-board-reordering', [
    workspace.getByRole('textbox', { name: 'Search Task' }),
    workspace.getByRole('switch', { name: 'Change priority' }),
    workspace.getByText('Hold and drag to change the priority!'),
    button(task, 'PARTICIPATE'),
  ]);
  // Takes in plain text and the first task row as well as controls, since these are the neighbours
  // the added hint could run into.
  await expectApart(`${run}/task-board-reordering`, [
    workspace.getByRole('textbox', { name: 'Search Task' }),
    workspace.getByText('Change priority', { exact: true }),
    workspace.getByText('Hold and drag to change the priority!'),
    workspace.getByTestId('task-row-0'),
  ]);
}

// 195 by 422 CSS pixels at a scale factor of 2 make 390 by 844 device pixels.
test('at 200 % zoom the login, the home and profile tabs, a service page, the task board and the chat stay usable', async () => {
  // A phone-sized window at 200 % zoom: half as many CSS pixels, each drawn twice as large.
  const context = await suite.browser().newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  await walkScreens(await context.newPage(), 'zoom-200');
  await context.close();
});

test('at the largest phone text size the same screens stay usable', async () => {
  // A small phone whose reader has asked for text twice the standard size: letters grow, the
  // layout's own sizes stay, as on a phone. The browser's text-size setting is what the app follows.
  const context = await suite.browser().newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  // A DevTools session, which needs a Chromium browser. It is attached to this one page, so the
  // same page must be handed to the walk.
  const browserSettings = await context.newCDPSession(page);
  // Sent before the walk opens the app, so the first screen is already laid out with the large
  // text. The usual defaults are 16 and 13, here doubled to 32 and 26.
  await browserSettings.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await walkScreens(page, 'text-200');
  await context.close();
});
