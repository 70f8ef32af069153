/*
 * Plays an operator and an ordinary user against one server, to show that decisions taken in the
 * console reach the app. The set-up goes through the API and the operator command: a service with
 * a typed area, a contact query and operator rights for Mia. From there two pages stay open side
 * by side, and approving, hiding and suspending are each paired with a look at the user's page.
 * The order matters: Ava is suspended after the searches made as her, and the action log is read
 * once the actions it should list are done.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { button, openApp, openLoggedIn, textbox, topMain } from '../support/app.ts';
import { desktopPage, phonePage } from '../support/browser.ts';
import { demoPassword, operatorCommand } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const suite = useServerAndBrowser();

/** Noah publishes a service in zip code 10001 with an area the catalogue does not know yet. */
async function publishWithTypedArea(origin: string, area: string): Promise<void> {
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'noah@kindrova.org', password: demoPassword }),
  });
  // This token authorises the save further down; the list of zip codes is fetched without it.
  const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
  const zips = (await (await fetch(`${origin}/api/get-location`)).json()) as { data: { id: number; name: string }[] };
  // The save takes the zip code by its id and not by its digits, so '10001' is first looked up in
  // the location list.
  const zip = zips.data.find((entry) => entry.name === '10001');
  const form = new FormData();
  // The two flags tell how their neighbours are meant: `newZip` 'false' goes with the id of a
  // known zip code, `newArea` 'true' with free text in `area`.
  const fields = {
    task_title: 'Rail Yard Mural',
    task_desc: 'Paint the hoarding by the rail yard.',
    zip: String(zip?.id),
    newZip: 'false',
    area,
    newArea: 'true',
    cat_id: '1',
    est_duration: '2',
    volunteer_limit: '5',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // No content type is set here, because fetch has to write the multipart boundary into that
  // header itself.
  const saved = await fetch(`${origin}/api/save-service`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // The body serves as the assertion message, so a refused save shows the server's own answer.
  assert.equal(saved.status, 200, await saved.text());
}

/** The areas the add-service form offers for zip code 10001. */
async function offeredAreas(page: Page): Promise<string[]> {
  await topMain(page).getByRole('tab', { name: 'Add service' }).click();
  const form = topMain(page).getByTestId('add-service-tab');
  await textbox(form, 'Zip Code').fill('10001');
  // Waits for the country field to leave the form before the areas are opened, so that the form
  // has reacted to the zip code just typed.
  await form.getByRole('combobox', { name: 'Service Country' }).waitFor({ state: 'detached' });
  await form.getByRole('combobox', { name: 'Service Location' }).click();
  const items = form.getByRole('menuitem');
  // `allInnerTexts` doesn't wait and would return an empty list if the menu had not been filled
  // yet.
  await items.first().waitFor();
  return items.allInnerTexts();
}

/** The console page shown passes axe without critical or serious violations. */
async function assertAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Violations of lesser impact pass. The rest are turned into text such as `color-contrast:
  // .note`, so a failing comparison with the empty list names the rule and the elements.
  const grave = violations.filter((violation) => violation.impact === 'critical' || violation.impact === 'serious');
  assert.deepEqual(
    grave.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`),
    [],
  );
}

async function searchTiles(page: Page, query: string): Promise<void> {
  await topMain(page).getByRole('tab', { name: 'Search' }).click();
  const search = topMain(page).getByTestId('search-tab');
  await textbox(search, 'Search services').fill(query);
  await button(search, 'Search').click();
}

test('an operator approves a typed area, hides a service, suspends an account and signs out', async () => {
  const { origin } = suite.server();
  await publishWithTypedArea(origin, 'Rail Yard');
  // Type '9' is what the console lists under Report Abuse, where the query is found again by this
  // subject.
  const report = new URLSearchParams({
    Name: 'Sam Reader',
    Email: 'sam@example.org',
    Subject: 'Insults in the chat',
    Comments: 'Someone keeps insulting volunteers.',
    queryPriority: '3',
    queryType: '9',
  });
  assert.equal((await fetch(`${origin}/api/SubmitContactForm`, { method: 'POST', body: report })).status, 200);
  // The grant has to come before Mia signs in at the console, and it is itself one of the entries
  // expected in the action log.
  assert.equal(
    await operatorCommand(suite.server(), 'grant', 'mia@kindrova.org'),
    'mia@kindrova.org is now an operator.',
  );

  const user = await phonePage(suite.browser());
  await openLoggedIn(user, origin, 'ava@kindrova.org', demoPassword);
  // Taken before the approval, this gives the later check its meaning: the area is absent here,
  // although a service using it is already saved, and present afterwards.
  assert.ok(!(await offeredAreas(user)).includes('Rail Yard'));

  const operatorPage = await desktopPage(suite.browser());
  await operatorPage.goto(`${origin}/operator`);
  await assertAccessible(operatorPage);
  await operatorPage.getByLabel('E-mail').fill('mia@kindrova.org');
  await operatorPage.getByLabel('Password').fill(demoPassword);
  await button(operatorPage, 'Sign in').click();
  await operatorPage.getByRole('heading', { level: 1, name: 'Places awaiting review' }).waitFor();
  // Finding the row by the area's name ties the next steps to one entry: who typed the area, which
  // service uses it and the button that approves it.
  const row = operatorPage.getByRole('row').filter({ hasText: 'Rail Yard' });
  await row.getByRole('cell', { name: 'Noah Okafor (noah@kindrova.org)' }).waitFor();
  await row.getByText('Rail Yard Mural').waitFor();
  await button(row, 'Approve area Rail Yard').click();
  await operatorPage.getByRole('status').filter({ hasText: 'The place was approved.' }).waitFor();
  await assertAccessible(operatorPage);

  // Another user's zip lookup offers it now.
  await openApp(user, origin);
  assert.ok((await offeredAreas(user)).includes('Rail Yard'));

  await searchTiles(user, 'riverside');
  // Shows that the search finds the service while it is visible. Without this, the empty result
  // after hiding could just as well come from a search that finds nothing at all.
  await button(topMain(user).getByTestId('search-tab'), 'RIVERSIDE CLEAN-UP').waitFor();
  await operatorPage
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Services' })
    .click();
  await operatorPage.getByRole('searchbox', { name: 'Title or number' }).fill('Riverside');
  await button(operatorPage, 'Search').click();
  await operatorPage.getByLabel('Reason for hiding service 1').fill('Reported as misleading.');
  await button(operatorPage, 'Hide service 1').click();
  await operatorPage.getByRole('status').filter({ hasText: 'The service is hidden.' }).waitFor();
  await assertAccessible(operatorPage);
  await searchTiles(user, 'riverside');
  await topMain(user).getByTestId('search-tab').getByText('Sorry! No services found...').waitFor();

  await operatorPage.getByRole('link', { name: 'Accounts' }).click();
  await operatorPage.getByRole('searchbox', { name: 'E-mail or name' }).fill('ava');
  await button(operatorPage, 'Search').click();
  await operatorPage.getByLabel('Reason for suspending ava@kindrova.org').fill('Spam in chats.');
  await button(operatorPage, 'Suspend ava@kindrova.org').click();
  await operatorPage.getByRole('status').filter({ hasText: 'The account is suspended' }).waitFor();
  await assertAccessible(operatorPage);
  // Ava's next request that needs her session (the bell's count, once the app opens again) is refused.
  const refused = user.waitForResponse(
    (response) =>
      /\/api\/(notification-|getProfileData)/.test(response.url()) &&
      response.request().headers().authorization?.startsWith('Bearer ') === true,
  );
  await openApp(user, origin);
  assert.equal((await refused).status(), 401);

  await operatorPage.getByRole('link', { name: 'Queries' }).click();
  await operatorPage.getByLabel('Query type').selectOption({ label: 'Report Abuse' });
  await button(operatorPage, 'Filter').click();
  await operatorPage.getByRole('rowheader', { name: 'Insults in the chat' }).waitFor();
  await assertAccessible(operatorPage);
  // Matched by the start of the label, as the rest depends on the query. This needs the filtered
  // list to hold a single match, since Playwright refuses to act on several.
  await operatorPage.getByLabel(/^Note on query/).fill('Spoke to both volunteers.');
  await button(operatorPage, /^Mark handled/).click();
  await operatorPage.getByRole('status').filter({ hasText: 'The query was marked handled.' }).waitFor();

  await operatorPage.getByRole('link', { name: 'Action log' }).click();
  const log = operatorPage.getByRole('table');
  // One entry for each kind of action carried out in this test, from the grant on the command line
  // to the query just handled. Each is waited for on its own, so their order is not checked.
  for (const action of ['handle query', 'suspend account', 'hide service', 'approve place', 'grant operator']) {
    await log.getByRole('rowheader', { name: action }).waitFor();
  }
  await assertAccessible(operatorPage);

  await button(operatorPage, 'Sign out').click();
  await operatorPage.getByRole('heading', { level: 1, name: 'Operator sign-in' }).waitFor();
  // Asking for the log's address directly shows that signing out ended the session and didn't
  // merely lead to another page.
  await operatorPage.goto(`${origin}/operator/log`);
  await operatorPage.getByRole('heading', { level: 1, name: 'Operator sign-in' }).waitFor();
  await operatorPage.close();
  await user.close();
});
