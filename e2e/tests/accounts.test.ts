/*
 * Follows one account through its whole life: registration, profile editing, a password change,
 * logout and recovery by e-mailed code. A single long test carries it, because each stage starts
 * from the state the previous one left, above all the password then in force. The reset codes are
 * read from the mail outbox in the server's data directory, which ties the browser's steps to the
 * server's side. A second browser page at the end repeats the recovery with a refused code and
 * records what the form sends.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator } from 'playwright-core';

import { button, eventually, logIn, openApp, textbox, topMain } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { useServerAndBrowser } from '../support/suite.ts';
import { latestResetCode } from '../support/outbox.ts';

/**
 * Built from the module's address, not the working directory, and used as the profile picture.
 */
const picture = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/assets/favicon.png');

/**
 * The server starts on a fresh data directory, so the address registered below is not taken yet
 * and the outbox holds no older codes.
 */
const suite = useServerAndBrowser();

test('a new user registers, edits the profile and password, signs out and resets the password by e-mailed code', async () => {
  const page = await phonePage(suite.browser());
  // Long enough to need more than one line on a phone's profile details.
  const email = 'zoe.newman.volunteering.account@kindrova.org';
  // Three different passwords, so that a login shows which one is in force: the first from
  // registration, the second from the password editor, the third from the reset. The last login
  // would fail if the reset had not replaced the second.
  const firstPassword = 'First#pass1';
  const secondPassword = 'Second#pass2';
  const thirdPassword = 'Third#pass3';

  await page.goto(suite.server().origin);
  await topMain(page).waitFor({ timeout: 10_000 });
  await topMain(page).getByRole('tab', { name: 'Profile' }).click();
  await button(topMain(page), 'LOGIN').click();
  await page.getByTestId('login-page').getByRole('link', { name: 'Sign Up' }).click();

  // Registration, then the same address once more.
  const signUp = page.getByTestId('sign-up-page');
  // Submitting the empty form brings up its messages, so the accessibility check covers the error
  // state as well.
  await button(signUp, 'SIGN UP').click();
  await signUp.getByText('Please enter the name').waitFor();
  await expectAccessible(page, 'the sign-up page with its messages');
  // Fills the form afresh and leaves the submitting to the caller, so the same data goes out once
  // by the button and once by the Enter key. The second run has to fill everything again, as it
  // works on a newly opened page.
  const register = async (submit: () => Promise<void>) => {
    await textbox(signUp, 'Name').fill('Zoe Newman');
    await textbox(signUp, 'Email ID').fill(email);
    await textbox(signUp, 'Password').fill(firstPassword);
    await textbox(signUp, 'Confirm Password').fill(firstPassword);
    await submit();
  };
  await register(() => button(signUp, 'SIGN UP').click());
  await signUp.waitFor({ state: 'detached' });
  // A click on a locator that matches several elements is an error in Playwright. last() keeps
  // this line working if more than one login page is mounted at this point.
  await page.getByTestId('login-page').last().getByRole('link', { name: 'Sign Up' }).click();
  // Enter in the last field signs up as the button does.
  await register(() => textbox(signUp, 'Confirm Password').press('Enter'));
  await page.getByRole('alert').filter({ hasText: 'Email already exists' }).waitFor();
  // The refused registration leaves the sign-up page open, so the way back to the login is its
  // link.
  await signUp.getByRole('link', { name: 'Sign in' }).click();

  await logIn(page, email, firstPassword);
  const profileTab = topMain(page).getByTestId('profile-tab');
  await profileTab.getByText('Zoe Newman').waitFor();
  for (const tile of ['Profile', 'Wishlist', 'About Us', 'Settings']) await button(profileTab, tile).waitFor();
  // A new user has published nothing, so the own-services list stays empty and unheaded.
  await profileTab.getByText('Hello,').waitFor();
  await expectAccessible(page, 'the profile tab');

  // Profile details and the editor.
  await button(profileTab, 'Profile').click();
  const details = page.getByTestId('profile-details-page');
  await details.getByText(email).waitFor();
  await expectAccessible(page, 'the profile details');
  const shownEmail = await details.getByText(email).boundingBox();
  // The right edge is x plus width: a box at 110 that is 270 wide ends at 380 and passes, one that
  // is 300 wide ends at 410 and fails. boundingBox() gives null for an invisible element, hence
  // the first half of the condition.
  assert.ok(shownEmail && shownEmail.x + shownEmail.width <= 390, 'the address stays on the screen');
  await button(details, 'Edit Profile').click();
  const editor = page.getByTestId('edit-profile-page');
  const titleBar = await button(editor, 'Back').boundingBox();
  const strip = await editor.getByTestId('celebration-strip').boundingBox();
  assert.ok(titleBar && strip);
  // Measures the gap between the bottom of the Back button and the top of the strip. With the
  // button at 0 and 56 high, a strip at 66 gives 66 - 56 - 10 = 0. The tolerance of less than 1
  // allows for fractions of a pixel.
  assert.ok(Math.abs(strip.y - (titleBar.y + titleBar.height) - 10) < 1, '10 points above the celebration strip');
  await textbox(editor, 'Name').fill('Zoe Newman-Hart');
  await textbox(editor, 'Phone').fill('07700900123');
  await editor.getByRole('combobox', { name: 'Age Group' }).click();
  await page.getByRole('menuitem', { name: '26-35' }).click();
  const chooser = page.waitForEvent('filechooser');
  await button(editor, 'Change profile picture').click();
  await (await chooser).setFiles(picture);
  // setFiles() does not wait for the app to take the picture in. Saving before it shows could send
  // the profile without it.
  await editor.getByRole('img', { name: 'Profile picture' }).waitFor();
  await expectAccessible(page, 'the profile editor');
  await button(editor, 'SAVE').click();
  await editor.waitFor({ state: 'detached' });
  await details.getByText('Zoe Newman-Hart').waitFor();
  await details.getByText('07700900123').waitFor();
  await details.getByText('26-35').waitFor();
  // Asking for /uploads/ in the source means that a picture without an upload address, such as a
  // placeholder, does not satisfy the wait.
  await details.locator('img[alt="Profile picture"][src*="/uploads/"]').waitFor();

  // The new password must follow the strong-password rule.
  await button(details, 'Edit Password').click();
  const passwordPage = page.getByTestId('edit-password-page');
  await textbox(passwordPage, 'Current Password').fill(firstPassword);
  // Both fields get the same text, so a mismatch cannot be the cause of the refusal; what is left
  // is the missing uppercase letter.
  await textbox(passwordPage, 'New Password').fill('weakpass');
  await textbox(passwordPage, 'Confirm Password').fill('weakpass');
  await button(passwordPage, 'SAVE').click();
  await passwordPage.getByText('Password must contain one uppercase and lowercase').waitFor();
  await expectAccessible(page, 'the password editor with its messages');
  // The current password is not typed again: this relies on the form keeping it after a refused
  // save.
  await textbox(passwordPage, 'New Password').fill(secondPassword);
  await textbox(passwordPage, 'Confirm Password').fill(secondPassword);
  await textbox(passwordPage, 'Confirm Password').press('Enter');
  await page.getByRole('alert').filter({ hasText: 'Password updated!' }).waitFor();
  await passwordPage.waitFor({ state: 'detached' });

  // Both circles show the uploaded picture; then sign out.
  await details.getByRole('button', { name: 'Back' }).click();
  await topMain(page).getByTestId('profile-tab').locator('img[alt="Profile picture"][src*="/uploads/"]').waitFor();
  await button(topMain(page).getByTestId('profile-tab'), 'Profile').click();
  await button(details, 'Logout').click();
  await button(page.getByRole('alertdialog', { name: 'Do you want to logout?' }), 'Yes').click();
  await topMain(page).getByTestId('home-tab').waitFor();
  // Logging out must return to the existing main page and not stack a second one. The wait for the
  // home tab comes first because count() does not wait.
  assert.equal(await page.getByTestId('main-page').count(), 1);
  await topMain(page).getByRole('tab', { name: 'Profile' }).click();
  await topMain(page).getByText("You're not logged in. Please login!").waitFor();

  // Forgotten password: the code arrives in the outbox.
  await button(topMain(page), 'LOGIN').click();
  await button(page.getByTestId('login-page').last(), 'Forgot Password?').click();
  const forgot = page.getByTestId('forgot-password-page');
  await textbox(forgot, 'Email ID').waitFor();
  await expectAccessible(page, 'the password recovery page');
  await textbox(forgot, 'Email ID').fill(email);
  // This form's outline stays grey while it has the focus; only its width tells the focus.
  assert.deepEqual(await outline(textbox(forgot, 'Email ID')), ['rgb(158, 158, 158)', '2px']);
  await textbox(forgot, 'Email ID').press('Enter');
  const reset = page.getByTestId('reset-password-page');
  await reset.waitFor();
  // Read after the reset page has appeared; looking in the outbox any sooner could find no message
  // yet.
  const code = await latestResetCode(suite.server().dataDir, email);
  await expectAccessible(page, 'the password reset page');
  await textbox(reset, 'OTP').fill(code);
  await textbox(reset, 'Password').fill(thirdPassword);
  await textbox(reset, 'Confirm Password').fill(thirdPassword);
  await textbox(reset, 'Confirm Password').press('Enter');
  await reset.waitFor({ state: 'detached' });

  // Logging in with the third password proves the reset took effect, and the edited name shows
  // that the rest of the profile survived it.
  await logIn(page, email, thirdPassword);
  await topMain(page).getByTestId('profile-tab').getByText('Zoe Newman-Hart').waitFor();
  await page.close();

  // A refused code empties the reset form, the address carried over included: a further try
  // from the same screen names no account, and a new recovery starts from the address again.
  const visitor = await phonePage(suite.browser());
  const main = await openApp(visitor, suite.server().origin);
  await main.getByRole('tab', { name: 'Profile' }).click();
  await button(main, 'LOGIN').click();
  await button(visitor.getByTestId('login-page'), 'Forgot Password?').click();
  const forgotAgain = visitor.getByTestId('forgot-password-page');
  await textbox(forgotAgain, 'Email ID').fill(email);
  await button(forgotAgain, 'SUBMIT').click();
  const resetAgain = visitor.getByTestId('reset-password-page');
  await textbox(resetAgain, 'OTP').waitFor();
  // The outbox now holds two messages for this address, so it matters that the latest code is
  // taken.
  const freshCode = await latestResetCode(suite.server().dataDir, email);
  const tries: string[] = [];
  // Registered before the first submit so that both request bodies are caught, in the order sent.
  // A request without a body counts as an empty string.
  visitor.on('request', (request) => {
    if (request.url().endsWith('/api/forgotPassword-resetPassword')) tries.push(request.postData() ?? '');
  });
  // The wrong code is the right one with its first digit raised by one: 482913 becomes 582913, and
  // 982913 becomes 082913. The remainder by 10 keeps it a single digit, so the length stays the
  // same and the code is certain to differ. The second round sends the right code, which is
  // refused all the same because the address is no longer there.
  for (const tried of [`${(Number(freshCode[0]) + 1) % 10}${freshCode.slice(1)}`, freshCode]) {
    await textbox(resetAgain, 'OTP').fill(tried);
    await textbox(resetAgain, 'Password').fill('Fourth#pass1');
    await textbox(resetAgain, 'Confirm Password').fill('Fourth#pass1');
    // Both rounds end in the same message, and the one from the first may still be showing in the
    // second. Waiting for the response ties each round to its own answer, and the wait starts
    // together with the click so that a quick answer is not missed.
    await Promise.all([
      visitor.waitForResponse((response) => response.url().endsWith('/api/forgotPassword-resetPassword')),
      button(resetAgain, 'OK').click(),
    ]);
    await visitor.getByText('The code is wrong or has expired.').waitFor();
    const fields = ['OTP', 'Password', 'Confirm Password'].map((name) => textbox(resetAgain, name));
    // Polled, because the fields are emptied some time after the answer arrives. It also keeps the
    // next round from typing into fields that are about to be cleared.
    await eventually(
      async () => (await Promise.all(fields.map((field) => field.inputValue()))).every((text) => text === ''),
      'the reset form is emptied after each answer',
    );
  }
  // The first body carries the address, the second an empty one. get() would give null for an
  // absent field, so the field must still be sent, just without a value.
  assert.deepEqual(
    tries.map((body) => new URLSearchParams(body).get('reset_email')),
    [email, ''],
  );
  await visitor.close();
});

/** The colour and width of an account field's rounded outline. */
const outline = (field: Locator) =>
  field.evaluate((input) => {
    // The outline is drawn by the element around the input, so its style is read from the parent.
    // The top side stands for all four.
    const box = getComputedStyle(input.parentElement!);
    return [box.borderTopColor, box.borderTopWidth];
  });
