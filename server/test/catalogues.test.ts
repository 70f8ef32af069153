/*
 * Checks the translation catalogues against each other, so that a text added or changed in one
 * language cannot be forgotten in another. messagesOf flattens a nested catalogue into dotted
 * keys, and argumentNames collects the values a parsed message takes; the tests compare both
 * between languages.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { IntlMessageFormat } from 'intl-messageformat';
import { LANGUAGES } from '../src/i18n/languages.js';
import { CATALOGUES, english } from '../src/i18n/translator.js';
import type { MessageKey } from '../src/i18n/translator.js';

type MessageFormatElement = ReturnType<IntlMessageFormat['getAst']>[number];

/** Every message of a catalogue by its dotted key. */
function messagesOf(catalogue: Record<string, unknown>, prefix = ''): Map<string, string> {
  const messages = new Map<string, string>();
  for (const [name, value] of Object.entries(catalogue)) {
    // A nested object is walked with its name added to the prefix, so { a: { b: 'x' } } gives the
    // key a.b.
    if (typeof value === 'string') messages.set(`${prefix}${name}`, value);
    else for (const entry of messagesOf(value as Record<string, unknown>, `${prefix}${name}.`)) messages.set(...entry);
  }
  return messages;
}

/** The names of the values a message takes, from its parsed form. */
function argumentNames(elements: MessageFormatElement[], names = new Set<string>()): Set<string> {
  for (const element of elements) {
    // Type 0 is literal text, whose value is the text itself and not a name.
    if ('value' in element && typeof element.value === 'string' && element.type !== 0) names.add(element.value);
    // Plural and select branches hold messages of their own, so their names go into the same set.
    if ('options' in element) {
      for (const option of Object.values(element.options) as { value: MessageFormatElement[] }[]) {
        argumentNames(option.value, names);
      }
    }
  }
  return names;
}

const englishMessages = messagesOf(CATALOGUES.en);
// Ajv's own English wording of a violation, which other languages leave out.
const ENGLISH_ONLY_VALUES: Record<string, string[]> = { 'validation.other': ['problem'] };

for (const language of LANGUAGES) {
  test(`the ${language} catalogue has every key of the others, each an ICU message taking the English one's values`, () => {
    const messages = messagesOf(CATALOGUES[language]);
    for (const other of LANGUAGES) {
      const missing = [...messagesOf(CATALOGUES[other]).keys()].filter((key) => !messages.has(key));
      assert.deepEqual(missing, [], `keys of ${other} missing from ${language}`);
    }
    for (const [key, message] of messages) {
      // Parsing throws on a malformed message, which fails the test too.
      const parsed = new IntlMessageFormat(message, language).getAst();
      const englishValues = argumentNames(new IntlMessageFormat(englishMessages.get(key) ?? '', 'en').getAst());
      // The exempt names are removed on both sides, so a language may use them or not.
      const expected = [...englishValues].filter((name) => !(ENGLISH_ONLY_VALUES[key] ?? []).includes(name));
      const values = [...argumentNames(parsed)].filter((name) => !(ENGLISH_ONLY_VALUES[key] ?? []).includes(name));
      assert.deepEqual(values.sort(), expected.sort(), `${language} ${key}: ${message}`);
    }
  });
}

test('no two fixed reply messages share an English text, as replies find them by it', () => {
  const texts = Object.keys(CATALOGUES.en.messages as object).map((name) =>
    english({ key: `messages.${name}` as MessageKey }),
  );
  // Keeps each text that already occurred earlier: a, b, a gives a.
  assert.deepEqual(
    texts.filter((text, index) => texts.indexOf(text) !== index),
    [],
  );
});
