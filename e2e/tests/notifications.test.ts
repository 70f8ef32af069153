import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { button, openFromSearch, openLoggedIn, textbox, topMain } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const suite = useServerAndBrowser();

/** Opens the app, logs in from the profile tab and comes back to the home tab. */
async function homeAs(page: Page, email: string): Promise<Locator> {
  await openLoggedIn(page, suite.server().origin, email, demoPassword);
  await topMain(page).getByRole('tab', { name: 'Home' }).click();
  return topMain(page).getByTestId('home-tab');
}

/** The bell's count as its label tells it; 0 when it shows no badge. */
async function bellCount(home: Locator): Promise<number> {
  const bell = home.getByRole('button', { name: /^Notifications/ });
  const label = (await bell.getAttribute('aria-label')) ?? '';
  return Number(/, (\d+) new$/.exec(label)?.[1] ?? 0);
}

/** Waits for the bell to tell `count`, also while pages cover the home tab. */
const bellSays = (home: Locator, count: number) =>
  home
    .getByRole('button', {
      name: count === 0 ? 'Notifications' : `Notifications, ${count} new`,
      exact: true,
      includeHidden: true,
    })
    .waitFor({ state: 'attached' });

/** Taps the first unopened notification titled `title` and gives the workspace it opens. */
async function openFirst(page: Page, list: Locator, title: string): Promise<Locator> {
  await button(list, new RegExp(`^Unread, ${title}, `))
    .first()
    .click();
  const workspace = page.locator('[data-testid^="workspace-"]').last();
  await workspace.waitFor();
  return workspace;
}

test('the bell leads into the right workspace tab, opened ones lose their tint, clearing empties the list, a new message rings again', async () => {
  const ava = await phonePage(suite.browser());
  const home = await homeAs(ava, 'ava@kindrova.org');
  await home.getByRole('button', { name: /^Notifications, \d+ new$/ }).waitFor();
  const count = await bellCount(home);
  await expectAccessible(ava, 'the home tab of a user');

  // The list, grouped by day, newest first, with relative times for today.
  await button(home, /^Notifications/).click();
  const list = ava.getByTestId('notifications-page');
  await list.getByRole('heading', { name: 'Today', exact: true }).waitFor();
  assert.equal(await button(list, 'Clear all').count(), 1);
  assert.ok((await list.getByText(/^(Just now|\d+ mins ago|\d+ hours ago)$/).count()) > 0);
  assert.ok((await list.getByRole('heading', { name: /^\d\d [A-Z][a-z]{2} \d{4}$/ }).count()) > 0);
  await expectAccessible(ava, 'the notifications');

  // A chat notification opens the chat tab and the count drops by one.
  const chat = await openFirst(ava, list, 'New message');
  await chat.getByRole('tab', { name: 'Chat', selected: true }).waitFor();
  await button(chat, 'Back').click();
  await chat.waitFor({ state: 'detached' });
  await button(list, /^New message, /)
    .first()
    .waitFor();
  await bellSays(home, count - 1);

  // Any other kind opens the task board.
  const tasks = await openFirst(ava, list, 'Task progress');
  await tasks.getByRole('tab', { name: 'Tasks', selected: true }).waitFor();
  await button(tasks, 'Back').click();
  await tasks.waitFor({ state: 'detached' });
  await bellSays(home, count - 2);

  await button(list, 'Clear all').click();
  await list.getByText('No notifications').waitFor();
  await bellSays(home, 0);

  // Another volunteer of a service Ava takes part in writes in its chat.
  const leo = await phonePage(suite.browser());
  await homeAs(leo, 'leo@kindrova.org');
  await openFromSearch(leo, 'garden', 'COMMUNITY GARDEN PLANTING');
  const leoChat = leo.getByTestId('workspace-8');
  await textbox(leoChat, 'Message').fill('The seedlings have arrived');
  await button(leoChat, 'Send').click();
  await leoChat.getByText('The seedlings have arrived').waitFor();
  await leo.close();

  // The home tab is made anew on each visit, and asks for the count again.
  await button(list, 'Back').click();
  await list.waitFor({ state: 'detached' });
  await topMain(ava).getByRole('tab', { name: 'Profile' }).click();
  await topMain(ava).getByRole('tab', { name: 'Home' }).click();
  await bellSays(home, 1);
  await button(home, /^Notifications/).click();
  const fresh = ava.getByTestId('notifications-page');
  const tile = button(fresh, /^Unread, New message, .*, Just now$/);
  await tile.getByText('Just now').waitFor();
  await tile.getByText(/The seedlings have arrived/).waitFor();
  await tile.click();
  const garden = ava.getByTestId('workspace-8');
  await garden.getByRole('tab', { name: 'Chat', selected: true }).waitFor();
  await garden.getByText('The seedlings have arrived').waitFor();
  await ava.close();
});
