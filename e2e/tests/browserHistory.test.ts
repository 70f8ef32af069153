import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, openApp, openFromSearch, topMain } from '../support/app.ts';
import { phonePage } from '../support/browser.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const suite = useServerAndBrowser();

const pathOf = (page: Page) => new URL(page.url()).pathname;

test("the browser's Back and Forward move through the app's pages, and a service's address opens it", async () => {
  const page = await phonePage(suite.browser());
  await openApp(page, suite.server().origin);
  assert.equal(pathOf(page), '/');

  // A service page is an entry of the browser's history, at its shared link's address.
  await openFromSearch(page, 'blood donation', 'BLOOD DONATION AWARENESS DAY');
  const service = page.getByTestId('service-page-4');
  await service.getByText('Estimated Duration').waitFor();
  assert.equal(pathOf(page), '/service/details/4');
  await page.goBack();
  await service.waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/');
  // The page underneath is as it was left: the search tab with its results.
  await button(topMain(page).getByTestId('search-tab'), 'BLOOD DONATION AWARENESS DAY').waitFor();
  await page.goForward();
  await service.getByText('Estimated Duration').waitFor();
  // The app's own back arrow takes the browser's entry with it.
  await button(service, 'Back').click();
  await service.waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/');

  // Two pages deep, Back goes one page at a time and stays in the app.
  await topMain(page).getByRole('tab', { name: 'Profile' }).click();
  await button(topMain(page), 'LOGIN').click();
  const login = page.getByTestId('login-page');
  await login.getByRole('link', { name: 'Sign Up' }).click();
  const signUp = page.getByTestId('sign-up-page');
  await signUp.waitFor();
  await page.goBack();
  await signUp.waitFor({ state: 'detached' });
  await login.getByText('Sign in to continue!').waitFor();
  await page.goBack();
  await login.waitFor({ state: 'detached' });
  await topMain(page).getByText("You're not logged in. Please login!").waitFor();
  assert.equal(await page.getByTestId('main-page').count(), 1);
  assert.equal(new URL(page.url()).origin, suite.server().origin);

  // A reload of a service's address opens that service after the splash screen.
  await page.goto(`${suite.server().origin}/service/details/4`);
  await service.getByText('Estimated Duration').waitFor({ timeout: 15_000 });
  await page.close();
});
