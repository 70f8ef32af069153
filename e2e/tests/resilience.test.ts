import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator, Page, Route } from 'playwright-core';

import { button, eventually, isOnTop, openApp, openLoggedIn, topMain } from '../support/app.ts';
import { phonePage } from '../support/browser.ts';
import { useServerAndBrowser } from '../support/suite.ts';
import { demoPassword } from '../support/referenceServer.ts';

const suite = useServerAndBrowser();

/** Signs in elsewhere (another phone, say) and changes the password there, which ends every other session. */
async function changePasswordElsewhere(email: string, newPassword: string): Promise<void> {
  const api = `${suite.server().origin}/api`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email, password: demoPassword }),
  });
  // A login of its own supplies the id and the token, so the session open in the browser is not
  // the one that makes the change.
  const { data } = (await login.json()) as { data: { id: number; api_token: string } };
  const change = await fetch(`${api}/changePassword`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      Authorization: `Bearer ${data.api_token}`,
    },
    body: new URLSearchParams({ old_password: demoPassword, new_password: newPassword, id: String(data.id) }),
  });
  // Success is read from `status` in the JSON body, where 1 is expected, and not from the HTTP
  // status.
  assert.equal(((await change.json()) as { status: number }).status, 1);
}

/** The scripts of single pages, fetched apart from the app's first scripts. */
const pageScriptUrl = /\/_expo\/static\/js\/web\/(?!index-|__)[^/]+\.js$/;

/** Counts the page scripts asked for, and whether any request to the API was unanswered at the first. */
function watchPageScripts(page: Page) {
  const seen = { requested: 0, arrived: 0, apiUnansweredAtFirst: -1 };
  let apiUnanswered = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/')) apiUnanswered += 1;
    if (!pageScriptUrl.test(request.url())) return;
    if (seen.requested++ === 0) seen.apiUnansweredAtFirst = apiUnanswered;
  });
  const settled = (request: { url(): string }) => {
    if (request.url().includes('/api/')) apiUnanswered -= 1;
  };
  page.on('requestfinished', (request) => {
    settled(request);
    if (pageScriptUrl.test(request.url())) seen.arrived += 1;
  });
  page.on('requestfailed', settled);
  return seen;
}

/** Whether what lies on top at the middle of `target` belongs to the page `owner` or to the busy cover over it. */
function drawnOnTop(target: Locator, owner: string) {
  return target.evaluate(
    (element, testIds) => {
      const area = element.getBoundingClientRect();
      const hit = document.elementFromPoint(area.x + area.width / 2, area.y + area.height / 2);
      return testIds.some((testId) => hit?.closest(`[data-testid="${testId}"]`));
    },
    [owner, 'page-loading'],
  );
}

/** How many page scripts the web build has. */
const builtPageScripts = readdirSync(
  fileURLToPath(new URL('../../app/dist/_expo/static/js/web', import.meta.url)),
).filter((name) => pageScriptUrl.test(`/_expo/static/js/web/${name}`)).length;

/** Opens the app and waits on the home tab until every page script has come. */
async function openAppWithPageScripts(page: Page) {
  const scripts = watchPageScripts(page);
  const main = await openApp(page, suite.server().origin);
  await main.getByText('Popular Services').waitFor();
  await eventually(async () => scripts.arrived === builtPageScripts, 'every page script arrives', 15);
  return { main, scripts };
}

describe('the app on a real network', () => {
  test('page scripts come while the home tab is idle, and then a tap opens its page at once', async () => {
    const page = await phonePage(suite.browser());
    const { main, scripts } = await openAppWithPageScripts(page);
    assert.equal(scripts.apiUnansweredAtFirst, 0, 'the home tab had its answers before the first page script');

    const fetched = scripts.requested;
    await main.getByRole('tab', { name: 'Profile' }).click();
    await button(main, 'LOGIN').click();
    await page.getByTestId('login-page').waitFor();
    assert.equal(scripts.requested, fetched, 'no script is fetched on the tap');
    await page.close();
  });

  test('while a page script is slow the current page stays drawn; a failed one is fetched again by "Try again"', async () => {
    const page = await phonePage(suite.browser());
    // The login page's script is held back as on a slow link, then fails once.
    const held: Route[] = [];
    const loginScript = '**/_expo/static/js/web/Login-*.js';
    await page.route(loginScript, (route) => void held.push(route));
    const main = await openApp(page, suite.server().origin);
    await main.getByRole('tab', { name: 'Profile' }).click();
    await button(main, 'LOGIN').click();
    await page.getByLabel('Opening page').waitFor();
    await eventually(async () => held.length > 0, "the login page's script is asked for");
    const prompt = "You're not logged in. Please login!";
    assert.ok(await drawnOnTop(main.getByText(prompt), 'main-page'), 'the profile tab stays drawn');
    assert.ok(await drawnOnTop(main.getByRole('tab', { name: 'Services' }), 'main-page'), 'the bottom bar stays drawn');
    await page.evaluate(() => ((window as { stillTheSameRun?: boolean }).stillTheSameRun = true));

    await held.shift()!.abort('internetdisconnected');
    const dialog = page.getByRole('alertdialog', { name: 'The page could not be opened' });
    await dialog.waitFor();
    await page.getByLabel('Opening page').waitFor({ state: 'detached' });
    await page.unroute(loginScript);
    await button(dialog, 'Try again').click();
    await page.getByTestId('login-page').getByText('Sign in to continue!').waitFor();
    assert.equal(await page.getByTestId('splash-screen').count(), 0, 'the app did not start again');
    assert.equal(await page.getByTestId('main-page').count(), 1);
    assert.ok(await page.evaluate(() => (window as { stillTheSameRun?: boolean }).stillTheSameRun));
    await page.close();
  });

  test('a page opened offline waits with the offline bar and fills once the network is back', async () => {
    const page = await phonePage(suite.browser());
    // The pages' scripts came while the home tab was idle, so the service page opens without a network.
    const { main } = await openAppWithPageScripts(page);

    await page.context().setOffline(true);
    await button(main, 'COMMUNITY FOOD DRIVE').first().click();
    const service = page.getByTestId('service-page-3');
    await service.getByLabel('Loading service').waitFor();
    await page.getByText("You're offline").waitFor();
    // The bar takes its own room: the title bar and its back arrow lie wholly below it.
    const offlineBar = (await page.getByText("You're offline").locator('..').boundingBox())!;
    const back = button(service, 'Back');
    const arrow = (await back.boundingBox())!;
    assert.ok(arrow.y >= offlineBar.y + offlineBar.height, 'the offline bar covers the back arrow');
    assert.ok(await isOnTop(back, 'top edge'), 'something lies over the top of the back arrow');

    await page.context().setOffline(false);
    // The page is asked for again with growing pauses (2, 4 … seconds) while it is shown.
    await service.getByText('Estimated Duration').waitFor({ timeout: 15_000 });
    await page.getByText("You're offline").waitFor({ state: 'detached' });
    await page.close();
  });

  test('a session ended elsewhere signs the user out with a message, on the home tab', async () => {
    const page = await phonePage(suite.browser());
    const email = 'leo@kindrova.org';
    await openLoggedIn(page, suite.server().origin, email, demoPassword);
    await topMain(page).getByTestId('profile-tab').waitFor();

    // The page still holds the token of its old session after this. Moving to the home tab gives
    // the app an occasion to find out.
    await changePasswordElsewhere(email, 'Changed#2026x');
    await topMain(page).getByRole('tab', { name: 'Home' }).click();

    await page.getByText('Your session has ended. Please log in again.').waitFor();
    await button(page, 'OK').click();
    const main = topMain(page);
    assert.equal(await main.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
    // One main page is left, where a login alone leaves two, and the stored token is gone. The
    // profile tab then asks for a login, so what the user sees agrees with the storage.
    assert.equal(await page.getByTestId('main-page').count(), 1);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('kindrova.Token')), null);
    await main.getByRole('tab', { name: 'Profile' }).click();
    await main.getByText("You're not logged in. Please login!").waitFor();
    await page.close();
  });
});
