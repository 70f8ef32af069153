/*
 * Puts the app through two disturbances: a connection that drops and comes back, and a session
 * that is ended from outside. The first test switches the browser context offline, the second
 * changes the password through the API while the page knows nothing of it. Both then go on in the
 * same page without a reload, since the app has to notice and recover by itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { button, openApp, openLoggedIn, topMain } from '../support/app.ts';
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

describe('the app on a real network', () => {
  test('a page opened offline waits with the offline bar and fills once the network is back', async () => {
    const page = await phonePage(suite.browser());
    const main = await openApp(page, suite.server().origin);
    // The home tab must be filled before the connection goes, as the next click needs a service
    // tile to hit.
    await main.getByText('Popular Services').waitFor();

    await page.context().setOffline(true);
    await button(main, 'COMMUNITY FOOD DRIVE').first().click();
    const service = page.getByTestId('service-page-3');
    await service.getByLabel('Loading service').waitFor();
    await page.getByText("You're offline").waitFor();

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
