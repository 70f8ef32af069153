/*
 * Takes volunteer hours through their whole course with two accounts, Leo who runs the service and
 * Noah who helps on it. The first test does everything on two screens at once, where each step of
 * one needs the other's last one: a shift, a sign-up, a code read off Leo's screen, logged hours,
 * an approval, then a statement and its withdrawal. The second prepares its own shift through the
 * API and leaves to the browser only the scan of the QR code. Both share the suite's server, its
 * accounts and one service.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { apiToken, button, openFromSearch, openLoggedIn, textbox, topMain } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { launchBrowser, phonePage } from '../support/browser.ts';
import { writeQrVideo } from '../support/qrVideo.ts';
import { demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

/**
 * As in the chat test, PostgreSQL brings two server processes, so a code or a sign-up handled by
 * one must be known to the other.
 */
const suite = useServerAndBrowser({ postgres: true });

// Leo runs the blood donation day in Cardiff, in London's time; Noah does not take part in it yet.
const SERVICE_QUERY = 'blood';
/**
 * Tiles show the title in capitals, while My Hours writes it as in the constant below.
 */
const SERVICE_TILE = 'BLOOD DONATION AWARENESS DAY';
const SERVICE_TITLE = 'Blood Donation Awareness Day';

/** The date and time a clock in London shows `minutes` from now, as the shift editor takes them. */
function londonClock(minutes: number): { date: string; time: string } {
  // Parts are looked up by type, so the locale's order and separators do not matter. The h23 cycle
  // keeps midnight at 00: at 23:50 in London, 20 minutes ahead gives the next day's date and
  // 00:10.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Europe/London',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(Date.now() + minutes * 60_000))
      .map((part) => [part.type, part.value]),
  );
  return { date: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}` };
}

/**
 * The editor's test id starts with the same prefix and has to be left out. Every card in the scope
 * matches, so the steps below rely on the button or text they seek being on one card only.
 */
const shiftCard = (scope: Locator) => scope.locator('[data-testid^="shift-"]:not([data-testid^="shift-editor"])');

test('a volunteer checks in by typing the code and out, logs two hours the publisher approves, and the statement shows the total', async () => {
  // Leo adds a shift starting in 20 minutes: check-in is open from 30 minutes before.
  const leo = await phonePage(suite.browser());
  await openLoggedIn(leo, suite.server().origin, 'leo@kindrova.org', demoPassword);
  await openFromSearch(leo, SERVICE_QUERY, SERVICE_TILE);
  const workspace = leo.locator('[data-testid^="workspace-"]').last();
  await workspace.getByRole('tab', { name: 'Shifts' }).click();
  await button(workspace, 'Add shift').click();
  const editor = leo.getByTestId('shift-editor');
  const start = londonClock(20);
  // Ending 80 minutes from now makes the shift an hour long: at 10:00 in London it runs from 10:20
  // to 11:20.
  const fields = { Date: start.date, 'Start time': start.time, 'End time': londonClock(80).time, Places: '2' };
  for (const [label, value] of Object.entries(fields)) await textbox(editor, label).fill(value);
  await button(editor, 'Add shift').click();
  await editor.waitFor({ state: 'detached' });

  // Noah signs up on the service's page, which takes him to its workspace's shifts.
  const noah = await phonePage(suite.browser());
  await openLoggedIn(noah, suite.server().origin, 'noah@kindrova.org', demoPassword);
  await openFromSearch(noah, SERVICE_QUERY, SERVICE_TILE);
  await button(shiftCard(noah.locator('[data-testid^="service-page-"]').last()), 'Sign up').click();
  const noahWorkspace = noah.locator('[data-testid^="workspace-"]').last();
  // Asking for the selected tab proves that Noah landed on the shifts, not merely that the
  // workspace has such a tab.
  await noahWorkspace.getByRole('tab', { name: 'Shifts', selected: true }).waitFor();

  // Leo shows the check-in code: a QR code and six characters.
  await workspace.getByRole('tab', { name: 'Chat' }).click();
  // Leo's list was on screen before Noah signed up; leaving the tab and returning is how the test
  // gets it to show the new name.
  await workspace.getByRole('tab', { name: 'Shifts' }).click();
  await shiftCard(workspace).getByText('Signed up: Noah Okafor').waitFor();
  await button(shiftCard(workspace), 'Check-in code').click();
  const codeScreen = leo.getByTestId('checkin-code');
  await codeScreen.getByRole('img', { name: 'QR code of the check-in code' }).waitFor();
  await expectAccessible(leo, 'the check-in code');
  const code = (await codeScreen.getByTestId('checkin-code-text').textContent()) ?? '';
  assert.match(code, /^[2-9A-HJ-NP-Z]{6}$/);

  // Noah types it to check in; a wrong one is refused first.
  await button(shiftCard(noahWorkspace), 'Check in').click();
  const checkin = noah.getByTestId('checkin');
  // The wrong code has the right form and is sure to differ from the real one, so the refusal is
  // about its value and not its shape.
  await textbox(checkin, 'Check-in code').fill('ZZZZZZ' === code ? 'YYYYYY' : 'ZZZZZZ');
  await button(checkin, 'Check in').click();
  await checkin.getByText('The code is not valid.').waitFor();
  await expectAccessible(noah, 'checking in');
  // Typed in small letters, the code must still be accepted.
  await textbox(checkin, 'Check-in code').fill(code.toLowerCase());
  await button(checkin, 'Check in').click();
  await checkin.waitFor({ state: 'detached' });
  await button(shiftCard(noahWorkspace), 'Check out').click();
  await noah.getByText('You are checked out.').waitFor();

  // Back after a break, he checks in again and out by typing the code as it is shown now.
  const shownCode = async () => (await codeScreen.getByTestId('checkin-code-text').textContent()) ?? '';
  await button(shiftCard(noahWorkspace), 'Check in').click();
  // Read again at each use, because the code in `code` dates from before the first check-in. Leo's
  // code screen therefore has to stay open until the check-out below is done.
  await textbox(checkin, 'Check-in code').fill(await shownCode());
  await button(checkin, 'Check in').click();
  await checkin.waitFor({ state: 'detached' });
  await button(shiftCard(noahWorkspace), 'Check out with the code').click();
  const checkout = noah.getByTestId('checkout');
  await textbox(checkout, 'Check-in code').fill(await shownCode());
  await expectAccessible(noah, 'checking out');
  await button(checkout, 'Check out').click();
  await checkout.waitFor({ state: 'detached' });
  await noah.getByText('You are checked out.').waitFor();

  // He logs two hours for other work, for one of the service's tasks.
  await button(noahWorkspace, 'Log hours').click();
  const log = noah.getByTestId('log-hours');
  await textbox(log, 'Hours').fill('2');
  await log.getByRole('combobox', { name: 'Task' }).click();
  // The task menu is looked for on the whole page, not inside the form.
  await noah.getByRole('menuitem', { name: 'Build the info stand' }).click();
  await textbox(log, 'Note').fill('Put up the posters');
  await expectAccessible(noah, 'logging hours');
  await button(log, 'Log hours').click();
  await log.waitFor({ state: 'detached' });

  // Leo approves them from the workspace.
  await button(codeScreen, 'Back').click();
  await button(workspace, 'Volunteer hours').click();
  const hours = leo.getByTestId('service-hours');
  // The two brief check-ins leave the approved total at 0, and the logged entry is the one
  // waiting; approval then moves the total from 0 to 2.
  await hours.getByText('Approved: 0 hours, 1 waiting').waitFor();
  await hours.getByText('Task: Build the info stand').waitFor();
  await expectAccessible(leo, 'the volunteer hours');
  await textbox(hours, 'Note for Noah Okafor').fill('Thank you!');
  await button(hours, 'Approve').click();
  await hours.getByText('Approved: 2 hours').waitFor();

  // Noah's profile shows the total, and the statement's page the same.
  await button(noahWorkspace, 'Back').click();
  await topMain(noah).getByRole('tab', { name: 'Profile' }).click();
  await button(topMain(noah), 'My Hours').click();
  const myHours = noah.getByTestId('my-hours');
  await myHours.getByText('Approved: 2 hours').waitFor();
  await myHours.getByText(`${SERVICE_TITLE}: 2 hours`).waitFor();
  await myHours.getByText('Task: Build the info stand').waitFor();
  await expectAccessible(noah, 'My Hours');
  // The wait starts before the click, or a quick download could be missed.
  const download = noah.waitForEvent('download');
  await button(myHours, 'Download Statement').click();
  assert.equal((await download).suggestedFilename(), 'kindrova-hours-statement.pdf');
  const address = ((await myHours.getByTestId('verify-url').textContent()) ?? '').replace('Verification address: ', '');
  assert.match(address, /\/verify\/[2-9A-HJ-NP-Z]{16}$/);
  // A second tab keeps My Hours open for the withdrawal further down.
  const verification = await noah.context().newPage();
  await verification.goto(address);
  await verification.getByText('Volunteer: Noah Okafor').waitFor();
  await verification.getByRole('row', { name: /Total approved\s+2 hours/ }).waitFor();
  await expectAccessible(verification, 'the verification page');

  // Withdrawn, the page says so.
  await button(myHours, 'Withdraw').click();
  await button(noah, 'Yes').click();
  await myHours.getByText(/2 hours — Withdrawn/).waitFor();
  // This tab was loaded before the withdrawal, so it is fetched anew.
  await verification.reload();
  await verification.getByText('This statement was withdrawn by its owner.').waitFor();
  await leo.close();
  await noah.close();
});

/** Calls the API as the account, as the app would. */
async function asUser(email: string) {
  const origin = suite.server().origin;
  const token = await apiToken(origin, email, demoPassword);
  return async (method: 'GET' | 'POST', route: string, body?: unknown) => {
    const reply = await fetch(`${origin}/api${route}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // The message is built even when the status is 200, and a reply's body can be read only once;
    // without the clone, the json call below would fail.
    assert.equal(reply.status, 200, `${route}: ${await reply.clone().text()}`);
    return ((await reply.json()) as { data: Record<string, unknown> }).data;
  };
}

test("a volunteer checks in by scanning the publisher's QR code with the camera", async () => {
  const leo = await asUser('leo@kindrova.org');
  const noah = await asUser('noah@kindrova.org');
  const search = await fetch(`${suite.server().origin}/api/services/?service=${SERVICE_QUERY}&loc=&isZip=false`);
  const [service] = ((await search.json()) as { data: { id: number }[] }).data;
  const startsAt = new Date(Date.now() + 20 * 60_000);
  const shift = await leo('POST', '/shift-create', {
    service_id: service?.id,
    starts_at: startsAt.toISOString(),
    ends_at: new Date(startsAt.getTime() + 60 * 60_000).toISOString(),
    places: 2,
  });
  const shiftId = shift.shift_id as number;
  await noah('POST', '/shift-signup', { shift_id: shiftId });
  // The text must be known before the browser starts, since the video made from it is named in a
  // launch flag.
  const { qr_text: qrText } = await leo('GET', `/shift-checkin-code/${shiftId}`);

  // Chromium's fake camera plays a video of the publisher's QR code.
  const folder = await mkdtemp(path.join(tmpdir(), 'kindrova-camera-'));
  const video = path.join(folder, 'qr.y4m');
  await writeQrVideo(video, String(qrText));
  // Launch flags cannot be changed later, so this test needs a browser of its own beside the
  // suite's.
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    const page = await phonePage(browser);
    await page.context().grantPermissions(['camera']);
    await openLoggedIn(page, suite.server().origin, 'noah@kindrova.org', demoPassword);
    await topMain(page).getByRole('tab', { name: 'Profile' }).click();
    await button(topMain(page), 'My Shifts').click();
    // Found by its id, so other shifts of Noah's cannot be taken for it.
    await button(page.getByTestId(`shift-${shiftId}`), 'Check in').click();
    const checkin = page.getByTestId('checkin');
    await button(checkin, 'Scan the QR code').click();
    // Nothing is tapped after the scan starts: reading the code must itself check Noah in and
    // close the screen.
    await checkin.waitFor({ state: 'detached' });
    const hours = await noah('GET', '/my-hours');
    // The server's own record must list this shift and no other as checked in.
    assert.deepEqual(
      (hours.checked_in as { shift_id: number }[]).map((entry) => entry.shift_id),
      [shiftId],
    );
  } finally {
    // The browser goes first, as its camera plays the file from the folder removed next.
    await browser.close();
    await rm(folder, { recursive: true, force: true });
  }
});
