/*
 * Compares the translation catalogues with the files on disk, with each other and with English.
 * Nested messages are flattened to dotted keys so that languages can be matched key by key, and
 * each message is parsed and reduced to the names of the arguments it fills in. The later tests
 * run for each pair of language and namespace found in the registered catalogues, so a file that
 * was not registered can only be caught by the first test, which reads the folders.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';

import { catalogues, sourceCatalogue } from '../src/core/i18n/catalogues';

type Messages = { [key: string]: string | Messages };

/** Every message of a catalogue by its dotted key. */
function flatten(messages: Messages, prefix = ''): Map<string, unknown> {
  const flat = new Map<string, unknown>();
  for (const [key, value] of Object.entries(messages)) {
    // Null also has the type "object"; it is kept as a value here, so the test for texts can
    // report its key.
    if (value !== null && typeof value === 'object') {
      // The prefix grows on the way down: { a: { b: 'x' } } gives the key a.b.
      for (const [inner, text] of flatten(value, `${prefix}${key}.`)) flat.set(inner, text);
    } else flat.set(`${prefix}${key}`, value);
  }
  return flat;
}

/** The arguments a message fills in ({name}, {count, plural, …}), inside plurals and selects too. */
function argumentsOf(elements: MessageFormatElement[], found = new Set<string>()): Set<string> {
  for (const element of elements) {
    // Plain text and the # of a plural name no argument.
    if (element.type === TYPE.literal || element.type === TYPE.pound) continue;
    found.add(element.value);
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      // The options share one set, so a name used in several branches counts once: {count, plural,
      // one {{name}} other {# for {name}}} gives count and name.
      for (const option of Object.values(element.options)) argumentsOf(option.value, found);
    }
    if (element.type === TYPE.tag) argumentsOf(element.children, found);
  }
  return found;
}

/** Parsed as the app's translator parses (i18next-icu): tags are text, a plural needs its "other". */
function parse(message: string, language: string): MessageFormatElement[] {
  // Throws on a malformed message, which the caller turns into a fault for that key.
  return new IntlMessageFormat(message, language, undefined, { ignoreTag: true, requiresOtherClause: true }).getAst();
}

const languages = Object.keys(catalogues) as (keyof typeof catalogues)[];
const namespaces = Object.keys(sourceCatalogue) as (keyof typeof sourceCatalogue)[];
const cases = languages.flatMap((language) => namespaces.map((namespace) => [language, namespace] as const));

test('every catalogue file of every language is registered, and each language has the same namespaces', () => {
  const folder = join(__dirname, '../src/core/i18n/locales');
  // Sorts a copy, since sort works in place and would reorder the list the other tests use. A
  // stray entry in the folder fails too.
  expect(readdirSync(folder).sort()).toEqual([...languages].sort());
  for (const language of languages) {
    const files = readdirSync(join(folder, language)).map((file) => file.replace(/\.json$/, ''));
    expect(files.sort()).toEqual([...namespaces].sort());
    expect(Object.keys(catalogues[language]).sort()).toEqual([...namespaces].sort());
  }
});

describe.each(cases)('%s/%s', (language, namespace) => {
  const messages = flatten(catalogues[language][namespace] as Messages);
  const others = languages.filter((other) => other !== language);

  test('has every key another language has, and a text for each', () => {
    for (const other of others) {
      // Looks in one direction only; keys that the other language lacks come up when its own turn
      // comes.
      const missing = [...flatten(catalogues[other][namespace] as Messages).keys()].filter((key) => !messages.has(key));
      // Language names are part of the compared objects so that a failure says where the keys are
      // missing.
      expect({ missingFrom: language, presentIn: other, keys: missing }).toEqual({
        missingFrom: language,
        presentIn: other,
        keys: [],
      });
    }
    const notText = [...messages].filter(([, value]) => typeof value !== 'string').map(([key]) => key);
    expect(notText).toEqual([]);
  });

  test('every message parses as ICU and fills in the same arguments as English', () => {
    const english = flatten(sourceCatalogue[namespace] as Messages);
    // Faults are collected rather than thrown, so one run names every broken message of the
    // namespace.
    const faults: string[] = [];
    for (const [key, message] of messages) {
      if (typeof message !== 'string') continue;
      let ast: MessageFormatElement[];
      try {
        ast = parse(message, language);
      } catch (error) {
        faults.push(`${key}: ${(error as Error).message}`);
        continue;
      }
      const source = english.get(key);
      // Without an English text there is nothing to compare the arguments with.
      if (typeof source !== 'string') continue;
      // Sorted because a translation may use the arguments in another order; only the set of names
      // has to agree.
      const wanted = [...argumentsOf(parse(source, 'en'))].sort();
      const given = [...argumentsOf(ast)].sort();
      if (given.join() !== wanted.join()) faults.push(`${key}: fills in {${given}} where English has {${wanted}}`);
    }
    expect(faults).toEqual([]);
  });
});
