import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { button, eventually, logIn, openApp, textbox, topMain } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { useServerAndBrowser } from '../support/suite.ts';
import { demoEmail, demoPassword } from '../support/referenceServer.ts';

const suite = useServerAndBrowser();

/** The horizontal offset of a carousel's first page. */
const firstPageOffset = (carousel: Locator) =>
  carousel.getByTestId('__CAROUSEL_ITEM_0__').evaluate((page) => new DOMMatrix(getComputedStyle(page).transform).m41);

/**
 * Drags across a carousel with the mouse, 180 points to the left; gives how far
 * its first page went along meanwhile, and waits for the pages to settle.
 */
async function dragWithMouse(page: Page, carousel: Locator): Promise<number> {
  const box = (await carousel.boundingBox())!;
  const [x, y] = [box.x + box.width * 0.7, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 10, y);
  const start = await firstPageOffset(carousel);
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - 10 - step * 17, y);
  const moved = (await firstPageOffset(carousel)) - start;
  await page.mouse.up();
  const pageWidth = box.width * 0.8;
  await eventually(async () => {
    const rest = Math.abs((await firstPageOffset(carousel)) % pageWidth);
    return rest < 1 || pageWidth - rest < 1;
  }, 'the pages settle');
  return moved;
}

describe('a visitor browses the catalogue', () => {
  test('home tab, a service with its tasks, login to continue, search and a celebration', async () => {
    const page = await phonePage(suite.browser());
    const main = await openApp(page, suite.server().origin);
    await main.getByTestId('banner-carousel').waitFor();
    await main.getByText('Popular Services').waitFor();
    // A mouse drag moves the banners, and letting go is no tap on one.
    assert.ok((await dragWithMouse(page, main.getByTestId('banner-carousel'))) < -100, 'the banners follow the mouse');
    assert.equal(await page.getByTestId('celebration-page').count(), 0);
    await main.getByTestId('celebration-strip').waitFor();
    await expectAccessible(page, 'the home tab of a visitor');

    // From the top of the home tab the Tab key reaches the bottom bar through shown controls only:
    // the carousels' hidden cards and the pages underneath are out of the way.
    await page.locator('body').focus();
    const passed: string[] = [];
    for (let step = 0; step < 80 && passed.at(-1) !== 'tab Profile'; step += 1) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return undefined;
        const hidden = element.closest('[inert], [aria-hidden="true"]') !== null;
        return `${hidden ? 'HIDDEN ' : ''}${element.getAttribute('role')} ${element.getAttribute('aria-label')}`;
      });
      if (focused) passed.push(focused);
    }
    assert.equal(passed.at(-1), 'tab Profile', `Tab passes ${passed.join(', ')}`);
    assert.deepEqual(
      passed.filter((stop) => stop.startsWith('HIDDEN')),
      [],
    );

    // The categories: choosing one shows its services.
    await main.getByRole('tab', { name: 'Animals' }).click();
    await button(main, 'CAT SHELTER CUDDLES').waitFor();

    // A service page with its pictures, duration, tasks and the task dialog. Its first picture
    // cannot be loaded: that page of the carousel stays empty inside its border.
    await page.route('**/api/serviceInfo/3', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: { images: { image_name: string }[] }[] };
      json.data[0]!.images[0]!.image_name = `${suite.server().origin}/uploads/no-such-picture.jpg`;
      await route.fulfill({ response: reply, json });
    });
    await button(main, 'COMMUNITY FOOD DRIVE').first().click();
    const service = page.getByTestId('service-page-3');
    await service.getByText('Estimated Duration').waitFor();
    await service.getByRole('img', { name: 'Service picture' }).first().waitFor();
    const pictures = service.getByTestId('service-pictures');
    const missing = pictures.getByTestId('missing-picture').first();
    await missing.waitFor();
    assert.equal(await missing.evaluate((box) => box.querySelector('img')), null);
    assert.equal(await missing.evaluate((box) => getComputedStyle(box).borderTopWidth), '1px');
    assert.equal(await pictures.locator('img[src*="place_holder_service"]').count(), 0);
    assert.ok((await dragWithMouse(page, pictures)) < -100, 'the pictures follow the mouse');
    await service.getByText('All Task').waitFor();
    await expectAccessible(page, 'a service page');
    await button(service, 'View Put up collection posters').click();
    const dialog = page.getByRole('alert', { name: 'Task Information' });
    await dialog.getByText('Requirements').waitFor();
    await dialog.getByText('1. Printed posters').waitFor();
    await button(dialog, 'Close').click();

    // Joining needs an account.
    await button(service, 'LOGIN TO CONTINUE').click();
    await page.getByTestId('login-page').waitFor();
    await service.waitFor({ state: 'detached' });

    // Search by text, by place name and by zip code.
    const home = await openApp(page, suite.server().origin);
    await home.getByRole('tab', { name: 'Search' }).click();
    const search = home.getByTestId('search-tab');
    await textbox(search, 'Search services').fill('food');
    await button(search, 'Search').click();
    await button(search, 'COMMUNITY FOOD DRIVE').waitFor();
    await expectAccessible(page, 'the search tab');
    assert.equal(await search.getByRole('button', { name: 'RIVERSIDE CLEAN-UP' }).count(), 0);
    await textbox(search, 'Search services').fill('');
    await button(search, 'Search by place').click();
    await textbox(search, 'Location').fill('manchester');
    await button(search, 'Search').click();
    await button(search, 'COMMUNITY FOOD DRIVE').waitFor();
    await button(search, 'Search by zip code instead').click();
    await textbox(search, 'Zip code').fill('M2 5NT');
    await button(search, 'Search').click();
    await button(search, 'COMMUNITY FOOD DRIVE').waitFor();
    await textbox(search, 'Zip code').fill('M2 5N');
    await button(search, 'Search').click();
    await search.getByText('Search a service!').waitFor();

    // A celebration tells its service's story.
    await home.getByRole('tab', { name: 'Home' }).click();
    await button(home.getByTestId('celebration-strip'), /^Celebration of /)
      .first()
      .click();
    const celebration = page.getByTestId('celebration-page');
    await celebration.getByText('About Service').waitFor();
    await expectAccessible(page, 'a celebration page');
    await celebration
      .getByText(/ (assigned to|Completed by|completed \d+%|withdrew from) /)
      .first()
      .waitFor();
    await page.close();
  });
});

describe('a reply that names every service eight times', () => {
  test('the Services tab shows rows of tiles and strips with no blank between them, down to its end', async () => {
    const page = await phonePage(suite.browser());
    await page.route('**/api/all-services', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: unknown[] };
      json.data = Array.from({ length: 8 }, () => json.data).flat();
      await route.fulfill({ response: reply, json });
    });
    const main = await openApp(page, suite.server().origin);
    await main.getByRole('tab', { name: 'Services' }).click();
    const list = main.getByTestId('services-list');
    await button(list, 'COMMUNITY FOOD DRIVE').first().waitFor();
    const contentHeights = new Set<number>();
    for (let step = 0, atEnd = false; !atEnd; step += 1) {
      atEnd = await list.evaluate((scroller, nextStep) => {
        const offset = (nextStep * scroller.clientHeight) / 2;
        scroller.scrollTop = offset;
        return scroller.scrollTop < offset;
      }, step);
      contentHeights.add(await list.evaluate((scroller) => scroller.scrollHeight));
      // From the top of the window to the end of what it shows, rows of tiles and celebration strips
      // follow each other with no more than the gap between two rows.
      await eventually(
        () =>
          list.evaluate((scroller) => {
            const area = scroller.getBoundingClientRect();
            const bottom = Math.min(area.bottom, area.top + scroller.scrollHeight - scroller.scrollTop - 30);
            const bands = [...scroller.querySelectorAll('[role="button"], [data-testid="celebration-strip"]')]
              .map((part) => part.getBoundingClientRect())
              .filter((box) => box.height > 0 && box.bottom > area.top && box.top < area.bottom)
              .sort((one, other) => one.top - other.top);
            let covered = area.top;
            for (const box of bands) {
              if (box.top > covered + 12) return false;
              covered = Math.max(covered, box.bottom);
            }
            return covered >= bottom;
          }),
        `the list is filled ${step} half screens down`,
      );
    }
    assert.equal(contentHeights.size, 1, `the list's height changes as it scrolls: ${[...contentHeights].join(', ')}`);
    await page.close();
  });
});

describe('a volunteer joins a service', () => {
  test('participate, the workspace, "YOU ARE A VOLUNTEER" and "LIMIT EXCEED"', async () => {
    const page = await phonePage(suite.browser());
    const main = await openApp(page, suite.server().origin);
    await main.getByRole('tab', { name: 'Profile' }).click();
    await button(main, 'LOGIN').click();
    await logIn(page, demoEmail, demoPassword);
    await topMain(page).getByTestId('profile-tab').getByText('My Services').waitFor();

    // A service Ava has not joined yet.
    await topMain(page).getByRole('tab', { name: 'Search' }).click();
    const search = topMain(page).getByTestId('search-tab');
    await textbox(search, 'Search services').fill('blood donation');
    await button(search, 'Search').click();
    await button(search, 'BLOOD DONATION AWARENESS DAY').click();
    const service = page.getByTestId('service-page-4');
    await button(service, 'PARTICIPATE').click();
    const workspace = page.getByTestId('workspace-4');
    await workspace.getByText('BLOOD DONATION AWARENESS DAY').waitFor();
    await service.waitFor({ state: 'detached' });

    // Back on the lists, the joined service now opens its workspace.
    await button(workspace, 'Back').click();
    await workspace.waitFor({ state: 'detached' });
    await button(search, 'Search').click();
    await button(search, 'BLOOD DONATION AWARENESS DAY').click();
    await page.getByTestId('workspace-4').waitFor();

    // Opened by its link, a joined service says so; a full one says the limit is reached.
    await page.goto(`${suite.server().origin}/service/details/4`);
    await button(page.getByTestId('service-page-4'), 'YOU ARE A VOLUNTEER').waitFor();
    await page.goto(`${suite.server().origin}/service/details/7`);
    const full = page.getByTestId('service-page-7');
    await button(full, 'LIMIT EXCEED').click();
    await page.waitForTimeout(500);
    assert.equal(await full.count(), 1);
    await page.close();
  });
});
