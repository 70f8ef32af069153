/*
 * Drives account deletion end to end through its two entrances, the app's profile details and a
 * public web page. The first test builds up a footprint on service 8 (an assigned task, a chat
 * message and a picture), so the deletion has something to take back, and then looks at the same
 * workspace from the publisher's account. Its steps depend on each other and must keep their
 * order, with the data download coming while the account still exists. Both tests share one server
 * and its data, but each deletes a different account, so neither needs the other to have run.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { button, logIn, openFromSearch, openLoggedIn, textbox, topMain } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

/**
 * Resolved from this module's own address, so the upload works whatever directory the tests are
 * started from.
 */
const picture = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/assets/favicon.png');

// On PostgreSQL two server processes answer in turn: the deletion must reach both.
const suite = useServerAndBrowser({ postgres: true });

test('a new volunteer joins, takes a task, sends a picture, downloads the data and deletes the account', async () => {
  const page = await phonePage(suite.browser());
  const email = 'leaving.volunteer@kindrova.org';
  const password = 'Leaving#2026';

  // Signs up and logs in.
  await page.goto(suite.server().origin);
  await topMain(page).waitFor({ timeout: 15_000 });
  await topMain(page).getByRole('tab', { name: 'Profile' }).click();
  await button(topMain(page), 'LOGIN').click();
  await page.getByTestId('login-page').getByRole('link', { name: 'Sign Up' }).click();
  const signUp = page.getByTestId('sign-up-page');
  await textbox(signUp, 'Name').fill('Lea Leaving');
  await textbox(signUp, 'Email ID').fill(email);
  await textbox(signUp, 'Password').fill(password);
  await textbox(signUp, 'Confirm Password').fill(password);
  await button(signUp, 'SIGN UP').click();
  // The sign-up page going away is the sign that registration succeeded. Logging in before that
  // could race the creation of the account.
  await signUp.waitFor({ state: 'detached' });
  await logIn(page, email, password);

  // Joins the community garden, takes a task and sends a picture in its chat.
  await openFromSearch(page, 'garden', 'COMMUNITY GARDEN PLANTING');
  await button(page.getByTestId('service-page-8'), 'PARTICIPATE').click();
  const workspace = page.getByTestId('workspace-8');
  await workspace.getByRole('tab', { name: 'Tasks' }).click();
  const rota = workspace.getByLabel('Task Make a watering rota', { exact: true });
  await button(rota, 'PARTICIPATE').click();
  await rota.getByLabel('Assigned to Lea Leaving').waitFor();
  await workspace.getByRole('tab', { name: 'Chat' }).click();
  const chat = workspace.getByTestId('chat');
  await textbox(chat, 'Message').fill('The rota is on the shed door');
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // good, as nothing would have opened the chooser, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await button(chat, 'Attach a file').click();
  await (await chooser).setFiles(picture);
  // Waiting for the picture to appear in the chat makes sure the upload is through before the page
  // is left. The download below expects an entry under files/chat/, which comes from it.
  await chat.getByLabel('Open picture').last().waitFor();
  await button(workspace, 'Back').click();
  await workspace.waitFor({ state: 'detached' });

  // Downloads the data from the profile details.
  await topMain(page).getByRole('tab', { name: 'Profile' }).click();
  await button(topMain(page).getByTestId('profile-tab'), 'Profile').click();
  const details = page.getByTestId('profile-details-page');
  // Same order as with the file chooser: listen first, click second, then await.
  const download = page.waitForEvent('download');
  await button(details, 'Download My Data').click();
  const zip = await download;
  assert.equal(zip.suggestedFilename(), 'kindrova-data.zip');
  // path() resolves once the download has finished, so the bytes read here are the complete file.
  const bytes = await readFile((await zip.path())!);
  // ZIP entries begin with a signature whose first two bytes are the letters PK, which tells an
  // archive from, say, an error page saved under the same name.
  assert.equal(bytes.subarray(0, 2).toString('latin1'), 'PK');
  // A ZIP stores entry names as plain text even where the contents are compressed, so a byte
  // search finds them without unpacking. The last one is just a folder prefix, because the name
  // under which the picture is stored is not fixed here.
  for (const entry of ['profile.json', 'services.json', 'tasks.json', 'messages.json', 'files/chat/']) {
    assert.ok(bytes.includes(entry), `the zip holds ${entry}`);
  }

  // Deletes the account: a wrong password first, then the right one, confirmed.
  await button(details, 'Delete Account').click();
  const deletion = page.getByTestId('delete-account-page');
  await deletion.getByText('What stays').waitFor();
  await expectAccessible(page, 'the DELETE ACCOUNT page');
  await textbox(deletion, 'Password').fill('Wrong#pass1');
  await button(deletion, 'DELETE MY ACCOUNT').click();
  // The dialog comes up for a wrong password too; the refusal follows after the confirmation. The
  // deletion page stays open behind it, which lets the next lines fill in the right password on
  // the same form.
  await button(page.getByRole('alertdialog', { name: 'Delete your account?' }), 'Delete').click();
  await page.getByRole('alert').filter({ hasText: 'The password is not correct.' }).waitFor();
  await textbox(deletion, 'Password').fill(password);
  await button(deletion, 'DELETE MY ACCOUNT').click();
  const confirmation = page.getByRole('alertdialog', { name: 'Delete your account?' });
  await confirmation.getByText('This cannot be undone.').waitFor();
  await expectAccessible(page, 'the confirmation of the deletion');
  await button(confirmation, 'Delete').click();
  await page.getByRole('alert').filter({ hasText: 'Your account has been deleted.' }).waitFor();
  await topMain(page).getByTestId('home-tab').waitFor();
  await deletion.waitFor({ state: 'detached' });
  await topMain(page).getByRole('tab', { name: 'Profile' }).click();
  // The logged-out text shows that the session ended together with the account, without a separate
  // logout.
  await topMain(page).getByText("You're not logged in. Please login!").waitFor();
  await page.close();

  // The publisher sees the picture under "Deleted user", the task open again, and is told.
  const mia = await phonePage(suite.browser());
  await openLoggedIn(mia, suite.server().origin, 'mia@kindrova.org', demoPassword);
  await openFromSearch(mia, 'garden', 'COMMUNITY GARDEN PLANTING');
  const miaWorkspace = mia.getByTestId('workspace-8');
  const miaChat = miaWorkspace.getByTestId('chat');
  // This wait must come before the count below. count() does not wait, so on a chat that has not
  // loaded yet it would give 0 and the check would pass without proving anything.
  await miaChat.getByText('DELETED USER', { exact: true }).last().waitFor();
  await miaChat.getByText('The rota is on the shed door').waitFor();
  assert.equal(await miaChat.getByText('LEA LEAVING', { exact: true }).count(), 0);
  await miaWorkspace.getByRole('tab', { name: 'Tasks' }).click();
  const openRota = miaWorkspace.getByLabel('Task Make a watering rota', { exact: true });
  // The button offered again means the task has no assignee any more. It also shows that the task
  // is drawn, so the count of 0 after it is meaningful.
  await button(openRota, 'PARTICIPATE').waitFor();
  assert.equal(await openRota.getByLabel('Assigned to Lea Leaving').count(), 0);
  await mia.close();
});

// Uses an account that exists from the start, with the demo password, and never logs in: the
// address and password typed into the form are the whole proof of identity. The account is gone
// from the shared server afterwards, so a test added below cannot use it.
test('the web page deletes an account with its e-mail and password', async () => {
  const page = await phonePage(suite.browser());
  await page.goto(`${suite.server().origin}/service/list`);
  await page.getByRole('link', { name: 'Delete your account' }).click();
  await page.getByRole('heading', { name: 'Delete your Kindrova account' }).waitFor();
  await expectAccessible(page, 'the account deletion page');
  await page.getByRole('textbox', { name: 'E-mail' }).fill('leo@kindrova.org');
  await page.getByLabel('Password').fill(demoPassword);
  await page.getByRole('checkbox', { name: /I understand/ }).check();
  // No dialog follows on this page; the ticked checkbox takes the place of the confirmation.
  await button(page, 'DELETE MY ACCOUNT').click();
  await page.getByRole('heading', { name: 'Your account has been deleted.' }).waitFor();
  await page.close();
});
