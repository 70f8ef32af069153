import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';

import { button, logIn, openApp, openFromSearch, topMain } from '../support/app.ts';
import { demoEmail, demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const screenshots = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../artifacts/text-scaling');

const suite = useServerAndBrowser();

/**
 * Saves what `screen` looks like, then checks that it is still usable: nothing reaches past the
 * window's sides, and each key control is wholly inside the window and on top where it is tapped.
 */
async function expectUsable(page: Page, screen: string, controls: Locator[]): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(screenshots, `${screen}.png`) });
  const width = page.viewportSize()!.width;
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(overflow <= 0, `${screen}: the page is ${overflow} px wider than the window`);
  for (const control of controls) {
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    const name = await control.evaluate((element) => element.getAttribute('aria-label') ?? element.textContent);
    assert.ok(box, `${screen}: ${name} is not shown`);
    assert.ok(
      box.x >= 0 && box.x + box.width <= width + 0.5,
      `${screen}: ${name} is cut off at the side (${box.x}+${box.width})`,
    );
    const onTop = await control.evaluate((element) => {
      const area = element.getBoundingClientRect();
      const hit = document.elementFromPoint(area.x + area.width / 2, area.y + area.height / 2);
      return hit !== null && (element === hit || element.contains(hit));
    });
    assert.ok(onTop, `${screen}: something lies over ${name}`);
  }
}

test('at 200 % zoom the login, the home tab, a service page, the task board and the chat stay usable', async () => {
  await mkdir(screenshots, { recursive: true });
  // A phone-sized window at 200 % zoom: half as many CSS pixels, each drawn twice as large.
  const context = await suite.browser().newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const main = await openApp(page, suite.server().origin);
  const bottomBar = ['Profile', 'Search', 'Home', 'Add service', 'Services'].map((name) =>
    main.getByRole('tab', { name, exact: true }),
  );
  await main.getByTestId('celebration-strip').waitFor();
  await expectUsable(page, 'home', [main.getByRole('heading', { name: 'WELCOME' }), ...bottomBar]);

  await main.getByRole('tab', { name: 'Profile' }).click();
  await button(main, 'LOGIN').click();
  const login = page.getByTestId('login-page');
  await expectUsable(page, 'login', [
    login.getByRole('textbox', { name: 'Email ID' }),
    login.getByRole('textbox', { name: 'Password', exact: true }),
    button(login, 'Forgot Password?'),
    button(login, 'LOGIN'),
  ]);
  await logIn(page, demoEmail, demoPassword);

  await topMain(page).getByRole('tab', { name: 'Search' }).click();
  const search = topMain(page).getByTestId('search-tab');
  await search.getByRole('textbox', { name: 'Search services' }).fill('blood donation');
  await button(search, 'Search').click();
  await button(search, 'BLOOD DONATION AWARENESS DAY').click();
  const service = page.getByTestId('service-page-4');
  await service.getByText('Estimated Duration').waitFor();
  await expectUsable(page, 'service-page', [
    button(service, 'Back'),
    button(service, 'Share'),
    button(service, 'PARTICIPATE'),
  ]);
  await button(service, 'Back').click();
  await service.waitFor({ state: 'detached' });

  await openFromSearch(page, 'garden', 'COMMUNITY GARDEN PLANTING');
  const workspace = page.getByTestId('workspace-8');
  const chat = workspace.getByTestId('chat');
  await chat.getByRole('textbox', { name: 'Message' }).waitFor();
  await expectUsable(page, 'chat', [
    button(workspace, 'Service menu'),
    chat.getByRole('textbox', { name: 'Message' }),
    button(chat, 'Attach a file'),
    button(chat, 'Send'),
  ]);

  await workspace.getByRole('tab', { name: 'Tasks' }).click();
  const task = workspace.getByLabel('Task Make a watering rota', { exact: true });
  await task.waitFor();
  await expectUsable(page, 'task-board', [
    workspace.getByRole('textbox', { name: 'Search Task' }),
    button(workspace, 'Filter tasks'),
    // Before a scroll of the list hides it.
    button(workspace, 'Add task'),
    button(task, 'PARTICIPATE'),
  ]);
  await context.close();
});
