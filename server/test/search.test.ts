/*
 * Checks the service search by title and place, and its refusal of bad parameters. Two services
 * are inserted beside the demo ones, with titles and places so alike that a wildcard or a partial
 * match would return both where one is expected. The cases compare whole lists of titles in order,
 * so an extra hit from the demo data fails as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SERVICES } from '../src/db/demoData.js';
import type { TestApp } from './support.js';
import { SERVICE_ITEM_KEYS, createTestApp, getAs, insertService } from './support.js';

// Two services that tell a literal "%" or "_" from a wildcard, and a whole
// zip code from part of one; the later one is listed first.
const HUNDRED = 'Paint 100% of the Fence';
/**
 * If "%" were a wildcard, "paint 100%" would find this title too, as it also begins with "Paint
 * 100".
 */
const THOUSAND = 'Paint 1000 Fence Posts';

describe('searching services', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
    await insertService(t, {
      title: HUNDRED,
      place: 'Old Hall',
      zip: 'ZZ1 1AA',
      area: 'Little_Town',
      state: 'Testshire',
      country: 'Testland',
    });
    // The area differs from the first one only where that has its "_", and the zip code is the
    // first one with a letter added. A "_" read as a wildcard, or a zip code matched in part,
    // would therefore find both services.
    await insertService(t, {
      title: THOUSAND,
      place: 'New Hall',
      zip: 'ZZ1 1AAB',
      area: 'LittleXTown',
      state: 'Testshire',
      country: 'Testland',
    });
  });
  after(() => t.app.close());

  // URLSearchParams writes a blank as "+", which is turned into %20 here. A plus sign in the value
  // itself is already %2B by then and stays as it is.
  const search = (service: string, loc: string, isZip: string) =>
    getAs(t.app, `/api/services/?${new URLSearchParams({ service, loc, isZip }).toString().replaceAll('+', '%20')}`);

  // A row holds the case name, service, loc, isZip and the expected titles. With isZip "true", loc
  // must be the whole zip code, so "ZZ1" finds nothing; with "false" the same text matches both
  // services as part of a place. In the last row the quotes and SQL words are plain text that
  // matches no title.
  const cases: [string, string, string, string, string[]][] = [
    ['a title in other case', 'PAINT', '', '', [THOUSAND, HUNDRED]],
    ['a "%" that stands for itself', 'paint 100%', '', '', [HUNDRED]],
    ['a "_" that stands for itself', 'fence', 'little_town', 'false', [HUNDRED]],
    ['a place by its state', '', 'testSHIRE', '', [THOUSAND, HUNDRED]],
    ['a place by its country, with a title', 'fence', 'testland', 'false', [THOUSAND, HUNDRED]],
    ['a place by its line of text', 'fence', 'old hall', 'false', [HUNDRED]],
    ['part of a zip code among the place names', 'fence', 'ZZ1', 'false', [THOUSAND, HUNDRED]],
    ['a whole zip code', '', 'zz1 1aa', 'true', [HUNDRED]],
    ['part of a zip code as a zip code', '', 'ZZ1', 'true', []],
    ['surrounding blanks', '  paint 1000 ', ' testland ', '', [THOUSAND]],
    ['text meant to break out of the query', "x' OR '1'='1", "'; DROP TABLE services; --", '', []],
  ];
  for (const [name, service, loc, isZip, titles] of cases) {
    test(`finds ${name}`, async () => {
      const reply = await search(service, loc, isZip);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(
        reply.json().data.map((entry: { task_title: string }) => entry.task_title),
        titles,
      );
    });
  }

  test('empty values find every service, as list records without the celebration mark', async () => {
    const reply = await search('', '', '');
    const { data } = reply.json();
    // The 2 stands for the services inserted before the tests. This full count also shows that the
    // table outlasted the "DROP TABLE" text searched for earlier.
    assert.equal(data.length, SERVICES.length + 2);
    for (const entry of data) assert.deepEqual(Object.keys(entry), SERVICE_ITEM_KEYS);
  });

  // The long value has 101 characters, one past the limit, and a value given twice arrives as a
  // list instead of text.
  const refusals: [string, string, string][] = [
    [
      'a value over 100 characters',
      `/api/services/?service=${'a'.repeat(101)}`,
      '"service" must be at most 100 characters long.',
    ],
    ['a repeated value', '/api/services/?loc=a&loc=b', '"loc" must be text.'],
    ['a category that is no number', '/api/services/?cat=parks', '"cat" must be a whole number.'],
  ];
  for (const [name, url, message] of refusals) {
    test(`refuses ${name} with 422`, async () => {
      const reply = await getAs(t.app, url);
      assert.equal(reply.statusCode, 422);
      assert.equal(reply.json().message, message);
    });
  }
});
