import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

// Helpers for walking the app as a user does.

export const textbox = (scope: Locator, name: string) => scope.getByRole('textbox', { name, exact: true });
export const button = (scope: Locator | Page, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/** The main page on top of the stack (older ones stay underneath). */
export const topMain = (page: Page) => page.getByTestId('main-page').last();

/** Logs in on the login page on top; a new main page follows. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.getByTestId('login-page').last();
  await textbox(login, 'Email ID').fill(email);
  await textbox(login, 'Password').fill(password);
  const loginPages = await page.getByTestId('login-page').count();
  await button(login, 'LOGIN').click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="login-page"]').length < count,
    loginPages,
  );
}

/** Opens the app and waits for the main page after the splash screen. */
export async function openApp(page: Page, origin: string): Promise<Locator> {
  await page.goto(origin);
  await topMain(page).waitFor({ timeout: 15_000 });
  return topMain(page);
}

/** Opens the app and logs in through the profile tab's LOGIN; the new main page is on top. */
export async function openLoggedIn(page: Page, origin: string, email: string, password: string): Promise<void> {
  const main = await openApp(page, origin);
  await main.getByRole('tab', { name: 'Profile' }).click();
  await button(main, 'LOGIN').click();
  await logIn(page, email, password);
}

/**
 * Finds services by `query` on the search tab and opens the one whose tile reads `tile`; `say` gives
 * what the app shows for each of its English texts (the pseudo-locale's words, say).
 */
export async function openFromSearch(
  page: Page,
  query: string,
  tile: string,
  say: (english: string) => string = (english) => english,
): Promise<void> {
  await topMain(page)
    .getByRole('tab', { name: say('Search') })
    .click();
  const search = topMain(page).getByTestId('search-tab');
  await textbox(search, say('Search services')).fill(query);
  await button(search, say('Search')).click();
  await button(search, tile).click();
}

/** Whether a tap at the middle of `control` (or just inside its top edge) reaches it, with nothing over it. */
export function isOnTop(control: Locator, where: 'middle' | 'top edge' = 'middle'): Promise<boolean> {
  return control.evaluate((element, atTopEdge) => {
    const area = element.getBoundingClientRect();
    const hit = document.elementFromPoint(area.x + area.width / 2, atTopEdge ? area.y + 1 : area.y + area.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  }, where === 'top edge');
}

/** Checks again every 100 ms for up to 5 s (or `seconds`), for what settles after an animation or a scroll. */
export async function eventually(check: () => Promise<boolean>, what: string, seconds = 5): Promise<void> {
  for (let attempt = 0; attempt < seconds * 10; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(what);
}

/** A session token of the account, as the app's login gets one, for setting a journey up through the API. */
export async function apiToken(origin: string, email: string, password: string): Promise<string> {
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await login.json()) as { data: { api_token: string } }).data.api_token;
}
