/*
 * Walks the app twice in a window 360 pixels wide, once left to right and once right to left, and
 * checks that each noted part of three screens lands at its mirror position. A walk saves a
 * screenshot of each screen and records where its parts are drawn, by screen and part name. The
 * test then looks up each left-to-right part under the same names in the other record. Both walks
 * use one server and one account, so the chat message sent in the first is still there in the
 * second.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';

import { button, openFromSearch, openLoggedIn, textbox, topMain } from '../support/app.ts';
import { demoEmail, demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const screenshots = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../artifacts/right-to-left');

const suite = useServerAndBrowser();

/**
 * The mirror formula in the test holds only if the viewport has exactly this width, so both read
 * it from here.
 */
const width = 360;
const ownMessage = 'Who waters the beds on Sunday?';

type Box = { x: number; y: number; width: number; height: number };
/** Where each key part of a screen is drawn, by name; a part that `movesDown` may be lower in the second walk. */
type Layout = Map<string, Box & { movesDown?: boolean }>;
/**
 * The options are spread into the recorded box. A part without them has no `movesDown` and must
 * stay at the same height in both walks.
 */
type Part = [name: string, part: Locator, options?: { movesDown: boolean }];

/** Saves the screen as `<direction>/<screen>.png` and gives where `parts` are drawn. */
async function layoutOf(page: Page, direction: string, screen: string, parts: Part[]): Promise<Layout> {
  // Boxes and picture are taken after this pause, because a part still sliding in would be
  // recorded away from where it comes to rest.
  await page.waitForTimeout(400);
  const file = path.join(screenshots, direction, `${screen}.png`);
  await mkdir(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  const layout: Layout = new Map();
  for (const [name, part, options] of parts) {
    // Null for a part that is not visible, which the assertion turns into a message naming the
    // direction, screen and part.
    const box = await part.boundingBox();
    assert.ok(box, `${direction} ${screen}: ${name} is not shown`);
    layout.set(name, { ...box, ...options });
  }
  return layout;
}

/** Walks the home tab, a service page and a service's chat, noting where their key parts are drawn. */
async function walk(page: Page, direction: 'ltr' | 'rtl'): Promise<Map<string, Layout>> {
  const layouts = new Map<string, Layout>();
  await openLoggedIn(page, `${suite.server().origin}/${direction === 'rtl' ? '?rtl' : ''}`, demoEmail, demoPassword);
  // Fails at once if the page did not take up the wanted direction, before any positions are
  // compared.
  assert.equal(await page.evaluate(() => document.documentElement.dir), direction);

  const main = topMain(page);
  await main.getByRole('tab', { name: 'Home', exact: true }).click();
  await main.getByTestId('celebration-strip').waitFor();
  const tabs = ['Profile', 'Search', 'Home', 'Add service', 'Services'];
  layouts.set(
    'home',
    await layoutOf(page, direction, 'home', [
      ['the title', main.getByRole('heading', { name: 'WELCOME' })],
      ['the notifications button', main.getByRole('button', { name: /^Notifications/ })],
      ["the first list's heading", main.getByRole('heading', { name: /^(My|Popular) Services$/ }).first()],
      ['the first "View All"', main.getByRole('link', { name: 'View All' }).first()],
      ...tabs.map((name): Part => [`the ${name} tab`, main.getByRole('tab', { name, exact: true })]),
    ]),
  );

  await openFromSearch(page, 'blood donation', 'BLOOD DONATION AWARENESS DAY');
  const service = page.getByTestId('service-page-4');
  await service.getByText('Estimated Duration').waitFor();
  layouts.set(
    'service page',
    await layoutOf(page, direction, 'service-page', [
      ['Back', button(service, 'Back')],
      ['Share', button(service, 'Share')],
      ['PARTICIPATE', button(service, 'PARTICIPATE')],
    ]),
  );
  await button(service, 'Back').click();
  // The next search starts only once this page has left the document, so the two screens cannot
  // overlap.
  await service.waitFor({ state: 'detached' });

  await openFromSearch(page, 'garden', 'COMMUNITY GARDEN PLANTING');
  const workspace = page.getByTestId('workspace-8');
  const chat = workspace.getByTestId('chat');
  // A message of the reader's own, drawn at the end of the line; the second walk's comes under the first's.
  await textbox(chat, 'Message').fill(ownMessage);
  await button(chat, 'Send').click();
  await chat.getByText(ownMessage, { exact: true }).last().waitFor();
  layouts.set(
    'chat',
    await layoutOf(page, direction, 'chat', [
      ['Back', button(workspace, 'Back')],
      ['the service menu', button(workspace, 'Service menu')],
      ...['Chat', 'Tasks', 'Volunteers', 'Shifts'].map((name): Part => [
        `the ${name} tab`,
        workspace.getByRole('tab', { name, exact: true }),
      ]),
      ['the message field', textbox(chat, 'Message')],
      ['Attach a file', button(chat, 'Attach a file')],
      ['Send', button(chat, 'Send')],
      ['your message', chat.getByText(ownMessage, { exact: true }).last(), { movesDown: true }],
    ]),
  );
  return layouts;
}

test('right to left, the home tab, a service page and the chat are the mirror image of left to right', async () => {
  const walks = new Map<string, Map<string, Layout>>();
  for (const direction of ['ltr', 'rtl'] as const) {
    // A fresh context for each direction starts without the other's login or storage. The shared
    // English locale lets the same labels find the parts in both.
    const context = await suite.browser().newContext({ viewport: { width, height: 740 }, locale: 'en-US' });
    walks.set(direction, await walk(await context.newPage(), direction));
    await context.close();
  }
  for (const [screen, ltr] of walks.get('ltr')!) {
    // Both walks run the same code and so record the same screen and part names, which is why
    // these lookups can do without a fallback.
    const rtl = walks.get('rtl')!.get(screen)!;
    for (const [name, box] of ltr) {
      const mirrored = rtl.get(name)!;
      // The gap a part leaves on the left must reappear on the right. With x 16 and width 40, the
      // mirrored x is 360 - 16 - 40 = 304: the part spans 304 to 344 and leaves 16 on the right.
      const expectedX = width - box.x - box.width;
      // Up to 2 pixels of difference pass, for rounding. The width is compared too, since a part
      // with the right start could still end in the wrong place.
      assert.ok(
        Math.abs(mirrored.x - expectedX) <= 2 && Math.abs(mirrored.width - box.width) <= 2,
        `${screen}: ${name} spans ${Math.round(mirrored.x)}–${Math.round(mirrored.x + mirrored.width)} right to left, ` +
          `not the mirror ${Math.round(expectedX)}–${Math.round(expectedX + box.width)} of left to right`,
      );
      if (!box.movesDown)
        assert.ok(Math.abs(mirrored.y - box.y) <= 2, `${screen}: ${name} moves up or down right to left`);
    }
  }
});
