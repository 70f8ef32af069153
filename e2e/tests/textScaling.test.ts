import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';

import { button, isOnTop, logIn, openApp, openFromSearch, topMain } from '../support/app.ts';
import { demoEmail, demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const screenshots = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../artifacts/text-scaling');

const suite = useServerAndBrowser();

/**
 * Saves what `screen` looks like, then checks that it is still usable: nothing reaches past the
 * window's sides, and each key control is wholly inside the window and on top where it is tapped.
 */
async function expectUsableScreen(page: Page, screen: string, controls: Locator[]): Promise<void> {
  await page.waitForTimeout(400);
  const file = path.join(screenshots, `${screen}.png`);
  await mkdir(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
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
    assert.ok(await isOnTop(control), `${screen}: something lies over ${name}`);
  }
  await page.evaluate(() => window.scrollTo(0, 0));
  const clipped = await page.evaluate(clippedTexts);
  assert.deepEqual(clipped, [], `${screen}: text is cut off`);
}

/** Checks that no two of `parts` overlap: each keeps to its own room. */
async function expectApart(screen: string, parts: Locator[]): Promise<void> {
  const boxes = await Promise.all(
    parts.map(async (part) => {
      const name = await part.evaluate((element) => element.getAttribute('aria-label') ?? element.textContent);
      return [await part.boundingBox(), name] as const;
    }),
  );
  boxes.forEach(([box, name], at) => {
    assert.ok(box, `${screen}: ${name} is not shown`);
    for (const [other, otherName] of boxes.slice(at + 1)) {
      const apart =
        !other ||
        box.x + box.width <= other.x + 0.5 ||
        other.x + other.width <= box.x + 0.5 ||
        box.y + box.height <= other.y + 0.5 ||
        other.y + other.height <= box.y + 0.5;
      assert.ok(apart, `${screen}: "${name}" and "${otherName}" overlap`);
    }
  });
}

/**
 * Texts shown in the window that do not fit where they are drawn: larger than their own box, reaching
 * out of the control they name, or out of a box that clips its content. A text cut short on purpose
 * ends in "…", which must itself be in view.
 */
function clippedTexts(): string[] {
  // No named inner functions: the test runner's transpiler would name them with a helper the page lacks.
  const found: string[] = [];
  for (const text of document.querySelectorAll('[dir="auto"]')) {
    const area = text.getBoundingClientRect();
    const style = getComputedStyle(text);
    const label = (text.textContent ?? '').trim().slice(0, 40);
    if (!label || area.width === 0 || style.visibility === 'hidden') continue;
    if (text.closest('[inert], [aria-hidden="true"]')) continue;
    if (area.bottom <= 0 || area.top >= window.innerHeight || area.right <= 0 || area.left >= window.innerWidth)
      continue;
    const lineClamp = style.webkitLineClamp;
    const cutShort = style.textOverflow === 'ellipsis' || (lineClamp !== 'none' && lineClamp !== '');
    if (!cutShort && (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1)) {
      found.push(`"${label}" is larger than its box`);
      continue;
    }
    // The boxes the text must keep within: the control it names and every box that clips it, up to
    // the first one that scrolls.
    const holders: [Element, string][] = [];
    const control = text.parentElement?.closest('[role="button"], [role="tab"], [role="link"]');
    if (control) holders.push([control, 'its control']);
    for (let box = text.parentElement; box && box !== document.body; box = box.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(box);
      if (overflowX === 'auto' || overflowX === 'scroll' || overflowY === 'auto' || overflowY === 'scroll') break;
      if (overflowX !== 'visible' || overflowY !== 'visible') holders.push([box, 'a box that cuts it off']);
    }
    const outside = holders.find(([box]) => {
      const bounds = box.getBoundingClientRect();
      return (
        area.top < bounds.top - 1 ||
        area.bottom > bounds.bottom + 1 ||
        area.left < bounds.left - 1 ||
        area.right > bounds.right + 1
      );
    });
    if (outside) found.push(`"${label}" reaches out of ${outside[1]}`);
  }
  return found;
}

/** A page title shown in full: where the bar has room, it is not cut short. */
async function expectWholeTitle(title: Locator): Promise<void> {
  const [shown, whole] = await title.evaluate((element) => [element.clientWidth, element.scrollWidth]);
  assert.ok(whole <= shown, `the title "${await title.textContent()}" is cut to ${shown} of its ${whole} px`);
}

/** Walks the login, the home tab, a service page, the chat and the task board, checking each. */
async function walkScreens(page: Page, run: string): Promise<void> {
  const expectUsable = (screen: string, controls: Locator[]) => expectUsableScreen(page, `${run}/${screen}`, controls);
  const main = await openApp(page, suite.server().origin);
  const bottomBar = ['Profile', 'Search', 'Home', 'Add service', 'Services'].map((name) =>
    main.getByRole('tab', { name, exact: true }),
  );
  await main.getByTestId('celebration-strip').waitFor();
  await expectUsable('home', [main.getByRole('heading', { name: 'WELCOME' }), ...bottomBar]);
  await expectWholeTitle(main.getByRole('heading', { name: 'WELCOME' }));

  await main.getByRole('tab', { name: 'Profile' }).click();
  await button(main, 'LOGIN').click();
  const login = page.getByTestId('login-page');
  await expectUsable('login', [
    login.getByRole('textbox', { name: 'Email ID' }),
    login.getByRole('textbox', { name: 'Password', exact: true }),
    button(login, 'Forgot Password?'),
    button(login, 'LOGIN'),
  ]);
  await logIn(page, demoEmail, demoPassword);

  const profile = topMain(page).getByTestId('profile-tab');
  await topMain(page).getByRole('tab', { name: 'Profile' }).click();
  await profile.getByText('Hello,').waitFor();
  await expectUsable(
    'profile',
    ['Profile', 'Wishlist', 'About Us', 'Settings', 'Open profile picture'].map((name) => button(profile, name)),
  );
  await expectWholeTitle(profile.getByRole('heading', { name: 'PROFILE' }));

  await topMain(page).getByRole('tab', { name: 'Search' }).click();
  const search = topMain(page).getByTestId('search-tab');
  // The place field's hint ends in an ellipsis before the round button beside it, not under it.
  await button(search, 'Search by place').click();
  const place = search.getByRole('textbox', { name: 'Location' });
  const placeEnd = (await place.boundingBox())!;
  const modeButton = (await button(search, 'Search by zip code instead').boundingBox())!;
  assert.ok(placeEnd.x + placeEnd.width < modeButton.x, 'the place field ends before its round button');
  assert.equal(await place.evaluate((input) => getComputedStyle(input).textOverflow), 'ellipsis');
  await button(search, 'Hide place search').click();
  await search.getByRole('textbox', { name: 'Search services' }).fill('blood donation');
  await button(search, 'Search').click();
  await button(search, 'BLOOD DONATION AWARENESS DAY').click();
  const service = page.getByTestId('service-page-4');
  await service.getByText('Estimated Duration').waitFor();
  await expectUsable('service-page', [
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
  await expectUsable('chat', [
    button(workspace, 'Service menu'),
    chat.getByRole('textbox', { name: 'Message' }),
    button(chat, 'Attach a file'),
    button(chat, 'Send'),
  ]);

  await workspace.getByRole('tab', { name: 'Tasks' }).click();
  const task = workspace.getByLabel('Task Make a watering rota', { exact: true });
  await task.waitFor();
  await expectUsable('task-board', [
    workspace.getByRole('textbox', { name: 'Search Task' }),
    button(workspace, 'Filter tasks'),
    // Before a scroll of the list hides it.
    button(workspace, 'Add task'),
    button(task, 'PARTICIPATE'),
  ]);

  // Reordering on: the hint takes room of its own, above the list.
  await workspace.getByRole('switch', { name: 'Change priority' }).click();
  await expectUsable('task-board-reordering', [
    workspace.getByRole('textbox', { name: 'Search Task' }),
    workspace.getByRole('switch', { name: 'Change priority' }),
    workspace.getByText('Hold and drag to change the priority!'),
    button(task, 'PARTICIPATE'),
  ]);
  await expectApart(`${run}/task-board-reordering`, [
    workspace.getByRole('textbox', { name: 'Search Task' }),
    workspace.getByText('Change priority', { exact: true }),
    workspace.getByText('Hold and drag to change the priority!'),
    workspace.getByTestId('task-row-0'),
  ]);
}

test('at 200 % zoom the login, the home and profile tabs, a service page, the task board and the chat stay usable', async () => {
  // A phone-sized window at 200 % zoom: half as many CSS pixels, each drawn twice as large.
  const context = await suite.browser().newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  await walkScreens(await context.newPage(), 'zoom-200');
  await context.close();
});

test('at the largest phone text size the same screens stay usable', async () => {
  // A small phone whose reader has asked for text twice the standard size: letters grow, the
  // layout's own sizes stay, as on a phone. The browser's text-size setting is what the app follows.
  const context = await suite.browser().newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const browserSettings = await context.newCDPSession(page);
  await browserSettings.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await walkScreens(page, 'text-200');
  await context.close();
});
