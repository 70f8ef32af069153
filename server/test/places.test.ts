/*
 * Drives the place lists of countries, states, locations and areas over HTTP against one app
 * created for the whole suite. The LEVELS table runs from the top level down, and the first test
 * walks it in that order, so that the ids read at one level can be checked against the parent
 * references of the next. The list helper fetches a path, checks the reply envelope and hands back
 * the entries. The tests share one database, so the zip code that one of them inserts and approves
 * is still there for the test after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SERVICES } from '../src/db/demoData.js';
import type { TestApp } from './support.js';
import { PLACEHOLDER_URL, createTestApp, getAs, loginToken, userId } from './support.js';

/**
 * Values stay unknown because the levels differ in their members; a test narrows or compares them
 * where it uses them.
 */
type Entry = Record<string, unknown>;

// Each level's path, its record's members in order, and the member naming its parent.
const LEVELS: [string, string[], string | null][] = [
  ['/api/get-country', ['id', 'country_code', 'country_name', 'approved'], null],
  [
    '/api/get-state',
    ['id', 'name', 'country_id', 'code', 'zone', 'official_lang', 'additional_lang', 'type', 'approved'],
    'country_id',
  ],
  ['/api/get-location', ['id', 'name', 'state', 'approved'], 'state'],
  ['/api/get-area', ['id', 'name', 'zip_id', 'approved'], 'zip_id'],
];

describe('the place catalogue', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  const list = async (path: string, token?: string): Promise<Entry[]> => {
    const reply = await getAs(t.app, path, token);
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    // Object.keys gives the members in the order of the JSON text, so a reordered envelope fails
    // as well as one with a member missing or added.
    assert.deepEqual(Object.keys(body), ['status', 'code', 'message', 'data', 'misc']);
    assert.equal(body.status, 1);
    assert.deepEqual(body.misc, { image_placeholder: PLACEHOLDER_URL });
    return body.data as Entry[];
  };

  test('each level lists named, approved entries whose parents are listed one level up', async () => {
    // Stays empty while the countries are checked; their parentKey is null, so the list is not
    // consulted for them.
    let parentIds: unknown[] = [];
    for (const [path, keys, parentKey] of LEVELS) {
      const entries = await list(path);
      assert.ok(entries.length > 0, path);
      for (const entry of entries) {
        assert.deepEqual(Object.keys(entry), keys, path);
        assert.equal(typeof entry.id, 'number');
        // Countries carry country_name and the lower levels name, and the fallback lets one check
        // cover both.
        assert.match(String(entry.country_name ?? entry.name), /\S/, path);
        assert.equal(entry.approved, 1);
        if (parentKey !== null) assert.ok(parentIds.includes(entry[parentKey]), `${path} ${String(entry.id)}`);
      }
      // Replaced only after the whole level has been checked, so the next level is compared with
      // its direct parents. Reordering LEVELS would break this.
      parentIds = entries.map((entry) => entry.id);
    }
  });

  test('lists come by name, and countries and states carry their ISO codes', async () => {
    const countries = await list('/api/get-country');
    const names = countries.map((country) => String(country.country_name));
    // The copy matters: sort works in place, and sorting names itself would compare the array with
    // itself and pass for whatever order came back.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())),
    );
    const uk = countries.find((country) => country.country_name === 'United Kingdom');
    assert.equal(uk?.country_code, 'GB');
    const scotland = (await list('/api/get-state')).find((state) => state.name === 'Scotland');
    // The id is copied from the entry because its value is not fixed. If Scotland were not listed,
    // scotland would be undefined and the comparison with an object would fail.
    assert.deepEqual(scotland, {
      id: scotland?.id,
      name: 'Scotland',
      country_id: uk?.id,
      code: 'SCT',
      zone: null,
      official_lang: null,
      additional_lang: null,
      type: null,
      approved: 1,
    });
  });

  test('an entry a user typed in is listed for that user alone until it is approved', async () => {
    const ava = await userId(t.db, 'ava@kindrova.org');
    const england = await t.db
      .selectFrom('states')
      .select('id')
      .where('name', '=', 'England')
      .executeTakeFirstOrThrow();
    // Written straight to the table with approved 0 and Ava as creator, the two values on which
    // the viewers' results below depend.
    const { id: zipId } = await t.db
      .insertInto('zip_codes')
      .values({
        name: 'NE1 7RU',
        state_id: england.id,
        approved: 0,
        created_by: ava,
        created_at: '2026-01-05T10:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const viewers: [string, string | undefined, boolean][] = [
      ['its author', await loginToken(t.app, 'ava@kindrova.org'), true],
      ['another user', await loginToken(t.app, 'noah@kindrova.org'), false],
      ['a visitor', undefined, false],
    ];
    for (const [viewer, token, listed] of viewers) {
      // find gives undefined for an unlisted entry, so one comparison covers both outcomes: the
      // record with approved still 0 for the author, and undefined for the other two viewers.
      const zip = (await list('/api/get-location', token)).find((entry) => entry.id === zipId);
      assert.deepEqual(
        zip,
        listed ? { id: zipId, name: 'NE1 7RU', state: england.id, approved: 0 } : undefined,
        viewer,
      );
    }
    // Changing this one column is enough to show the entry to a visitor without a token.
    await t.db.updateTable('zip_codes').set({ approved: 1 }).where('id', '=', zipId).execute();
    assert.ok((await list('/api/get-location')).some((entry) => entry.id === zipId));
  });

  test("every demo service is placed in the catalogue under its own place's names", async () => {
    // Promise.all keeps the order of LEVELS whichever reply arrives first, so the four names match
    // their lists.
    const [countries, states, zips, areas] = await Promise.all(LEVELS.map(([path]) => list(path)));
    // The country list is told apart by reference, since its name member differs. An id that is
    // not in the list gives undefined, which then fails against the expected name.
    const nameOf = (entries: Entry[] | undefined, id: unknown) =>
      entries?.find((entry) => entry.id === id)?.[entries === countries ? 'country_name' : 'name'];
    for (const [index, service] of SERVICES.entries()) {
      // Service ids are expected to run from 1 in the order of SERVICES, so index 0 is fetched as
      // /api/serviceInfo/1. The title is compared first, so a shift in the ids shows up as that
      // and not as a wrong place.
      const detail = (await getAs(t.app, `/api/serviceInfo/${index + 1}`)).json().data[0];
      assert.equal(detail.task_title, service.title);
      assert.deepEqual(
        [
          nameOf(countries, detail.countryId),
          nameOf(states, detail.stateId),
          nameOf(zips, detail.zipId),
          nameOf(areas, detail.areaId),
        ],
        [service.country, service.state, service.zip, service.area],
        service.title,
      );
    }
  });
});
