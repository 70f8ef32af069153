import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';

import { pseudoText } from '../../app/src/core/i18n/pseudoLocale.ts';

// What the app shows for its English texts in the pseudo-locale (opened with `?pseudo`), worked out
// as the app works it out; the services' own titles and texts are the publishers' and stay as written.

export { pseudoText };

export const pseudoButton = (scope: Locator | Page, english: string) =>
  scope.getByRole('button', { name: pseudoText(english), exact: true });

export const pseudoTextbox = (scope: Locator | Page, english: string) =>
  scope.getByRole('textbox', { name: pseudoText(english), exact: true });

export const pseudoTab = (scope: Locator | Page, english: string) =>
  scope.getByRole('tab', { name: pseudoText(english), exact: true });

const locales = fileURLToPath(new URL('../../app/src/core/i18n/locales/', import.meta.url));

/**
 * The app's text `key` ("namespace:dotted.key") in `language`, read from its catalogue, for texts
 * without placeholders or quotes; a French or Spanish text the same as the English one is taken for
 * one left untranslated, and fails.
 */
export function catalogueText(language: 'en' | 'es' | 'fr', key: string): string {
  const lookUp = (from: string) => {
    const [namespace, path] = key.split(':') as [string, string];
    const messages: unknown = JSON.parse(readFileSync(`${locales}${from}/${namespace}.json`, 'utf8'));
    const text = path.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], messages);
    assert.equal(typeof text, 'string', `${from}/${key} is no text`);
    assert.doesNotMatch(text as string, /[{}']/, `${from}/${key} is an ICU message, not a plain text`);
    return text as string;
  };
  const text = lookUp(language);
  if (language !== 'en') assert.notEqual(text, lookUp('en'), `${language}/${key} reads as the English text`);
  return text;
}
