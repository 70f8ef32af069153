import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { isOnTop } from './app.ts';

// Checks that a screen's layout holds: nothing cut off, nothing out of the window, nothing on top of a control.

/**
 * Saves what `screen` looks like (as `<screen>.png` under `screenshots`), then checks that it is still usable: nothing reaches past the
 * window's sides, and each key control is wholly inside the window and on top where it is tapped.
 */
export async function expectUsableScreen(
  page: Page,
  screenshots: string,
  screen: string,
  controls: Locator[],
): Promise<void> {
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
export async function expectApart(screen: string, parts: Locator[]): Promise<void> {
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
export async function expectWholeTitle(title: Locator): Promise<void> {
  const [shown, whole] = await title.evaluate((element) => [element.clientWidth, element.scrollWidth]);
  assert.ok(whole <= shown, `the title "${await title.textContent()}" is cut to ${shown} of its ${whole} px`);
}
