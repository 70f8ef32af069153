/*
 * Follows a visitor from the splash screen through failed and successful logins, and opens a
 * service straight from a link. Each test uses a page of its own and closes it, while the server
 * and browser come from the shared suite. The two tests about rejected input reach the form
 * through openLoginFromProfileTab; the first test walks the same path itself because it checks the
 * screens along the way.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { useServerAndBrowser } from '../support/suite.ts';
import { demoEmail, demoPassword } from '../support/referenceServer.ts';

const suite = useServerAndBrowser();

/**
 * Gives back the login page once it is visible. Waiting for the prompt on the way also confirms
 * that the visitor starts logged out.
 */
async function openLoginFromProfileTab(page: Page) {
  await page.goto(suite.server().origin);
  await page.getByTestId('splash-screen').waitFor();
  const main = page.getByTestId('main-page');
  // The limit has to cover the splash screen's 3 seconds as well as the loading.
  await main.waitFor({ timeout: 10_000 });
  await main.getByRole('tab', { name: 'Profile' }).click();
  await main.getByText("You're not logged in. Please login!").waitFor();
  await main.getByRole('button', { name: 'LOGIN' }).click();
  const login = page.getByTestId('login-page');
  await login.waitFor();
  return login;
}

describe('a visitor logs in', () => {
  test('splash for 3 seconds, home tab, profile tab asks to log in, login opens a new main page', async () => {
    const page = await phonePage(suite.browser());
    await page.goto(suite.server().origin);
    // The clock starts only when goto has returned, by which time the splash screen may already be
    // up. The check below therefore asks for 2,500 ms and not the full 3,000.
    const started = Date.now();
    await page.getByTestId('splash-screen').waitFor();
    await page.getByText('Manifest The Goodness').waitFor();
    // The background picture is stretched over the whole window, whatever its own size.
    assert.deepEqual(await page.getByTestId('splash-picture').boundingBox(), { x: 0, y: 0, width: 390, height: 844 });
    const main = page.getByTestId('main-page');
    await main.getByRole('heading', { name: 'WELCOME' }).waitFor({ timeout: 10_000 });
    assert.ok(Date.now() - started >= 2_500, 'the splash screen shows for about 3 seconds');
    assert.equal(await main.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');

    await main.getByRole('tab', { name: 'Profile' }).click();
    await main.getByText("You're not logged in. Please login!").waitFor();
    await main.getByRole('button', { name: 'LOGIN' }).click();

    const login = page.getByTestId('login-page');
    await login.getByText('Sign in to continue!').waitFor();
    // Pressed with both fields empty, to bring up the messages.
    await login.getByRole('button', { name: 'LOGIN' }).click();
    await login.getByText('Please enter the email').waitFor();
    await expectAccessible(page, 'the login page with its messages');
    // The failed check puts the focus in the first field with a message.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Email ID');

    // Enter in the last field logs in as the button does.
    await login.getByRole('textbox', { name: 'Email ID' }).fill(demoEmail);
    // Without exact, a name matches on any part of it, so a textbox whose longer name contains
    // "Password" would match too.
    await login.getByRole('textbox', { name: 'Password', exact: true }).fill(demoPassword);
    await login.getByRole('textbox', { name: 'Password', exact: true }).press('Enter');

    // The login page gives way to a new main page, still on the profile tab, now logged in;
    // the main page that opened the login stays underneath.
    await login.waitFor({ state: 'detached' });
    // The newest main page is the last in the document, hence last(). This wait must precede the
    // count below, which looks once and does not retry.
    await page.getByTestId('main-page').last().getByTestId('profile-tab').waitFor();
    assert.equal(await page.getByTestId('main-page').count(), 2);
    const session = await page.evaluate(() => window.localStorage.getItem('kindrova.Token'));
    // The stored value must be a quoted string with something in it: a missing entry becomes ''
    // and fails, and so does a bare pair of quotes.
    assert.match(session ?? '', /^".+"$/);
    await page.close();
  });

  test('wrong credentials show the error notice and keep the typed text', async () => {
    const page = await phonePage(suite.browser());
    const login = await openLoginFromProfileTab(page);
    await login.getByRole('textbox', { name: 'Email ID' }).fill(demoEmail);
    await login.getByRole('textbox', { name: 'Password', exact: true }).fill('Not-the-password1');
    await login.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('alert').filter({ hasText: 'Invalid Email or Password' }).waitFor();
    // The notice is already up here, so this reads the field after the refusal, not before it.
    assert.equal(await login.getByRole('textbox', { name: 'Email ID' }).inputValue(), demoEmail);
    await page.close();
  });

  test('an e-mail typed with a blank at its end keeps it and fails the pattern; focus shows on the outline', async () => {
    const page = await phonePage(suite.browser());
    const login = await openLoginFromProfileTab(page);
    const email = login.getByRole('textbox', { name: 'Email ID' });
    // The border belongs to the element around the input, so the colour is read from the parent.
    const outlineColour = () => email.evaluate((input) => getComputedStyle(input.parentElement!).borderColor);
    // Taken before anything touches the field, as the colour to compare with once it has the
    // focus.
    const unfocused = await outlineColour();

    // Types key by key and leaves the focus in the field, which the two style checks below rely
    // on; filling the password later moves it away.
    await email.pressSequentially(`${demoEmail} `);
    // Browsers strip outer blanks from the value of an input of type email, so this would fail if
    // the field became one.
    assert.equal(await email.inputValue(), `${demoEmail} `);
    // The rounded outline shows the focus; no square ring is drawn inside it.
    assert.equal(await email.evaluate((input) => getComputedStyle(input).outlineStyle), 'none');
    assert.notEqual(await outlineColour(), unfocused);

    await login.getByRole('textbox', { name: 'Password', exact: true }).fill(demoPassword);
    await login.getByRole('button', { name: 'LOGIN' }).click();
    await login.getByText('Enter Correct Email Address').waitFor();
    assert.equal(await page.getByTestId('login-page').count(), 1);
    await page.close();
  });
});

describe('service links', () => {
  test('a link to /service/details/42 opens service 42 alone, and no main page follows', async () => {
    const page = await phonePage(suite.browser());
    // The query string is there to show that extra parameters do not keep the link from being
    // recognised.
    await page.goto(`${suite.server().origin}/service/details/42?x=1`);
    const service = page.getByTestId('service-page-42');
    await service.waitFor();
    // An absence cannot be waited for, so the test sits out a little more than the splash screen's
    // 3 seconds before counting.
    await page.waitForTimeout(3_500);
    assert.equal(await page.getByTestId('main-page').count(), 0);
    // Alone on the stack, the back arrow leads to the main page.
    await service.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('main-page').waitFor();
    await page.close();
  });
});
