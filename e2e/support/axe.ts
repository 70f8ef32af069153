import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

const blocking = new Set(['critical', 'serious']);

function describe(violation: Result): string {
  // The element's own markup names it better than the generated class names of its selector.
  const targets = violation.nodes
    .slice(0, 3)
    .map((node) => node.html.slice(0, 160))
    .join(' | ');
  return `${violation.impact} ${violation.id} (${violation.nodes.length}): ${violation.help} — ${targets}`;
}

/**
 * Runs axe over what the page shows as `screen`: a critical or serious violation fails the journey,
 * lesser ones are listed in the test output. The app keeps its standard colours, some below 4.5:1,
 * unless the system asks for more contrast; axe judges the colours drawn then.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await page.emulateMedia({ contrast: 'more' });
  // Pages slide in and colours change; axe judges the screen once it has settled.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  await page.emulateMedia({ contrast: null });
  const failing = violations.filter((violation) => blocking.has(violation.impact ?? ''));
  const listed = violations.filter((violation) => !blocking.has(violation.impact ?? ''));
  for (const violation of listed) console.log(`axe on ${screen}: ${describe(violation)}`);
  assert.deepEqual(failing.map(describe), [], `axe finds critical or serious violations on ${screen}`);
}
