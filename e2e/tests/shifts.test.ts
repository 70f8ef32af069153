import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { button, openFromSearch, openLoggedIn, textbox, topMain } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { latestMailBody } from '../support/outbox.ts';
import { demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

// Two server processes on PostgreSQL (when TEST_DATABASE_URL names a server), as shifts run in production.
const suite = useServerAndBrowser({ postgres: true });

// Leo runs the blood donation day in Cardiff; Noah does not take part in it yet.
const SERVICE_QUERY = 'blood';
const SERVICE_TILE = 'BLOOD DONATION AWARENESS DAY';
const SERVICE_TITLE = 'Blood Donation Awareness Day';

/** A date a week from now, as the shift editor takes it. */
const inAWeek = new Date(Date.now() + 7 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);

async function fillShift(editor: Locator, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) await textbox(editor, label).fill(value);
}

/** The card of the only shift in `scope`. */
const shiftCard = (scope: Locator | Page) =>
  scope.locator('[data-testid^="shift-"]:not([data-testid^="shift-editor"])');

test('a publisher adds a shift, a volunteer signs up from the service page (joining it) and finds it in My Shifts, the move reaches them', async () => {
  // Leo adds a shift in his workspace's Shifts tab.
  const leo = await phonePage(suite.browser());
  await openLoggedIn(leo, suite.server().origin, 'leo@kindrova.org', demoPassword);
  await openFromSearch(leo, SERVICE_QUERY, SERVICE_TILE);
  const workspace = leo.locator('[data-testid^="workspace-"]').last();
  await workspace.getByRole('tab', { name: 'Shifts' }).click();
  await workspace.getByText('No shifts are planned yet.').waitFor();
  await button(workspace, 'Add shift').click();
  const editor = leo.getByTestId('shift-editor');
  // The service is in Cardiff: its shifts are in London's time.
  assert.equal(await textbox(editor, 'Time zone').inputValue(), 'Europe/London');
  await fillShift(editor, {
    Date: inAWeek,
    'Start time': '09:00',
    'End time': '12:00',
    Places: '2',
    Note: 'Meet at the stand',
  });
  await expectAccessible(leo, 'the shift editor');
  await button(editor, 'Add shift').click();
  await editor.waitFor({ state: 'detached' });
  const leoCard = shiftCard(workspace);
  await leoCard.getByText('2 of 2 places free').waitFor();
  await leoCard.getByText('Nobody has signed up yet.').waitFor();
  await expectAccessible(leo, 'the shifts tab');

  // Noah finds the service, signs up on its page, and so joins it.
  const noah = await phonePage(suite.browser());
  await openLoggedIn(noah, suite.server().origin, 'noah@kindrova.org', demoPassword);
  await openFromSearch(noah, SERVICE_QUERY, SERVICE_TILE);
  const servicePage = noah.locator('[data-testid^="service-page-"]').last();
  const noahCard = shiftCard(servicePage);
  await noahCard.getByText(/09:00–12:00/).waitFor();
  await noahCard.getByText('Meet at the stand').waitFor();
  await expectAccessible(noah, 'the service page with its shifts');
  await button(noahCard, 'Sign up').click();
  // Now taking part, he is in the service's workspace, on its shifts.
  const noahWorkspace = noah.locator('[data-testid^="workspace-"]').last();
  await noahWorkspace.getByRole('tab', { name: 'Shifts', selected: true }).waitFor();
  const signedUp = shiftCard(noahWorkspace);
  await button(signedUp, 'Cancel sign-up').waitFor();
  await signedUp.getByText('1 of 2 places free').waitFor();

  // The shift is in his "My Shifts".
  await button(noahWorkspace, 'Back').click();
  await topMain(noah).getByRole('tab', { name: 'Profile' }).click();
  await button(topMain(noah), 'My Shifts').click();
  const myShifts = noah.getByTestId('my-shifts');
  const mine = shiftCard(myShifts);
  await mine.getByText(SERVICE_TITLE).waitFor();
  await mine.getByText(/09:00–12:00/).waitFor();
  await expectAccessible(noah, 'My Shifts');
  await button(myShifts, 'Back').click();

  // Leo sees him signed up and moves the shift an hour later.
  await workspace.getByRole('tab', { name: 'Chat' }).click();
  await workspace.getByRole('tab', { name: 'Shifts' }).click();
  await leoCard.getByText('Signed up: Noah Okafor').waitFor();
  await button(leoCard, 'Edit shift').click();
  await fillShift(leo.getByTestId('shift-editor'), { 'Start time': '10:00', 'End time': '13:00' });
  await button(leo.getByTestId('shift-editor'), 'Save shift').click();
  await leoCard.getByText(/10:00–13:00/).waitFor();

  // Noah is told in the app, and by mail, in the shift's own time.
  await topMain(noah).getByRole('tab', { name: 'Home' }).click();
  await button(topMain(noah).getByTestId('home-tab'), /^Notifications/).click();
  const notifications = noah.getByTestId('notifications-page');
  const notice = button(notifications, /^Unread, Shift moved, /).first();
  await notice
    .getByText(/moved your shift in Blood Donation Awareness Day to .*10:00–13:00 \(Europe\/London\)/)
    .waitFor();
  await notice.click();
  const opened = noah.locator('[data-testid^="workspace-"]').last();
  await opened.getByRole('tab', { name: 'Shifts', selected: true }).waitFor();
  await shiftCard(opened)
    .getByText(/10:00–13:00/)
    .waitFor();
  const mail = await latestMailBody(
    suite.server().dataDir,
    'noah@kindrova.org',
    `Your shift in ${SERVICE_TITLE} has moved`,
  );
  assert.match(mail, /10:00–13:00 \(Europe\/London\); it was .*09:00–12:00 \(Europe\/London\)/);
  await leo.close();
  await noah.close();
});
