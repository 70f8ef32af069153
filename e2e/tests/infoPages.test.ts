/*
 * Walks one logged-in user from the profile tab through the about page, the settings, the terms,
 * sharing, the how-it-works page and a contact query. Login comes first, because the buttons that
 * lead there are looked up in the profile tab it returns. The pages opened on the way are closed
 * again, so the settings stay within reach from the terms to the contact form. The contact query
 * is then followed beyond the browser: its mail is read from the outbox folder in the server's
 * data directory.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { button, logIn, openApp, textbox, topMain } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const suite = useServerAndBrowser();

/** The text of the mail in the server's outbox whose subject is `subject`. */
async function mailWithSubject(subject: string): Promise<string> {
  const outbox = path.join(suite.server().dataDir, 'outbox');
  // Polls for up to ten seconds, since the mail may reach the folder after the page has reported
  // success. With pauses of 200 ms that allows about 50 passes, each reading the folder afresh.
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // A folder that can't be read, for instance because it doesn't exist yet, counts as empty and
    // is tried again on the next pass.
    for (const name of await readdir(outbox).catch(() => [] as string[])) {
      const mail = await readFile(path.join(outbox, name), 'utf8');
      // A plain substring match, so a longer subject that starts with `subject` fits too; callers
      // need to pass one that is specific enough.
      if (mail.includes(`Subject: ${subject}`)) return mail;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No mail "${subject}" arrived in ${outbox}`);
}

/**
 * Logs in by way of the profile tab and hands back the tab in its logged-in state. The result is
 * looked up through `topMain` and not `main`, because login puts a new main page above the one
 * that opened it.
 */
async function profileTab(page: Page): Promise<Locator> {
  const main = await openApp(page, suite.server().origin);
  await main.getByRole('tab', { name: 'Profile' }).click();
  await button(main, 'LOGIN').click();
  await logIn(page, 'ava@kindrova.org', demoPassword);
  return topMain(page).getByTestId('profile-tab');
}

/**
 * Passes once the four network links and the Quorvane link are visible within the given page; an
 * absent link fails the test by running `waitFor` into its timeout.
 */
async function expectSocialRowAndFooter(page: Locator): Promise<void> {
  for (const network of ['Google', 'Facebook', 'Instagram', 'Twitter'])
    await page.getByRole('link', { name: network }).waitFor();
  await page.getByRole('link', { name: 'Quorvane' }).waitFor();
}

test('from the profile: settings, the terms page, sharing, how it works, about us and a contact query', async () => {
  const page = await phonePage(suite.browser());
  // The share sheet is the browser's; the test reads what the app hands it.
  await page
    .context()
    .addInitScript(
      "Object.defineProperty(navigator, 'share', { value: async (data) => { window.shared = data.text; } });",
    );
  const profile = await profileTab(page);
  const origin = suite.server().origin;

  await button(profile, 'About Us').click();
  const about = page.getByTestId('about-page');
  await about.getByRole('heading', { name: 'SERVICES' }).waitFor();
  await about
    .getByText('Are you looking for volunteers or places where you can volunteer for projects ?', { exact: false })
    .waitFor();
  await expectSocialRowAndFooter(about);
  await expectAccessible(page, 'the about page');
  await button(about, 'Back').click();
  await about.waitFor({ state: 'detached' });

  await button(profile, 'Settings').click();
  const settings = page.getByTestId('settings-page');
  await settings.getByText(/^v \d+\.\d+\.\d+$/).waitFor();
  await expectAccessible(page, 'the settings');

  // Listening for the new tab starts before the click is sent. Awaiting the click first could miss
  // the event, and the wait would then time out.
  const [terms] = await Promise.all([
    page.context().waitForEvent('page'),
    button(settings, 'Term and Privacy Policy').click(),
  ]);
  await terms.getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
  assert.equal(terms.url(), `${origin}/terms-and-conditions`);
  await terms.close();

  await button(settings, 'Share this App').click();
  // The stub runs inside the page as a result of the click, so the text may not be there yet when
  // `click` returns; without this wait the next line could read undefined.
  await page.waitForFunction(() => 'shared' in window);
  const shared = await page.evaluate(() => (window as unknown as { shared: string }).shared);
  assert.equal(shared, `Visit kindrova at ${origin}/service/list`);
  const list = await page.context().newPage();
  // Stripping the fixed words leaves the bare address, which has to open the service list by
  // itself in a new tab.
  await list.goto(shared.replace('Visit kindrova at ', ''));
  await list.getByRole('link', { name: /Community Garden Planting/ }).waitFor();
  await list.close();

  await button(settings, 'How it Works').click();
  const how = page.getByTestId('how-it-works-page');
  await how.getByText('DIVERSITY AND INCLUSION').waitFor();
  await expectSocialRowAndFooter(how);
  await expectAccessible(page, 'how it works');
  await button(how, 'Back').click();
  await how.waitFor({ state: 'detached' });

  // A subject of blanks passes the form's check but not the site's: the form stays as typed.
  await button(settings, /^Contact Us/).click();
  const contact = page.getByTestId('contact-page');
  await button(contact, 'Submit').click();
  await contact.getByText('Please select a query type').first().waitFor();
  await expectAccessible(page, 'the contact form with its messages');
  // Focus lands in Name, although the message awaited above belongs to the query type.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Name');
  await textbox(contact, 'Name').fill('Ava Thompson');
  await textbox(contact, 'Email').fill('ava@kindrova.org');
  await textbox(contact, 'Subject').fill('   ');
  await textbox(contact, 'Comments').fill('Someone keeps posting insults in the garden chat.');
  await contact.getByRole('combobox', { name: 'Query Type' }).click();
  await page.getByRole('menuitem', { name: 'Report Abuse' }).click();
  await contact.getByRole('combobox', { name: 'Query Priority' }).click();
  await page.getByRole('menuitem', { name: 'Emergency' }).click();
  await button(contact, 'Submit').click();
  await page.getByRole('alert').filter({ hasText: 'Failed!' }).waitFor();
  assert.equal(await textbox(contact, 'Comments').inputValue(), 'Someone keeps posting insults in the garden chat.');

  // Just the subject is replaced. The success below therefore also shows that the other fields and
  // both menu choices outlived the refused attempt.
  await textbox(contact, 'Subject').fill('Insults in a chat');
  // Enter in the comments sends the form; Shift+Enter would start a new line.
  await textbox(contact, 'Comments').press('Enter');
  await page.getByRole('alert').filter({ hasText: 'Success' }).waitFor();
  await contact.waitFor({ state: 'detached' });
  await settings.waitFor();
  const mail = await mailWithSubject('Contact form: Insults in a chat');
  assert.match(mail, /Type: +Report Abuse \(9\)/);
  assert.match(mail, /Priority: +Emergency \(4\)/);
  await page.close();
});
