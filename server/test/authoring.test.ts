/*
 * Sends multipart forms to the save and update endpoints of a test app, then checks the reply
 * against what the database and the uploads directory hold afterwards. A form starts as a record
 * of valid fields, a case overrides a few of them, and formParts turns the result into parts. Each
 * group opens its own app before its tests and closes it after them, while the tests inside a
 * group share one database and their rows pile up. Tests of refusals therefore compare a snapshot
 * taken before the request with one taken after it, not with fixed counts.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { joinWithin } from '../src/repositories/participants.js';
import { addServicePictures } from '../src/repositories/servicePictures.js';
import { lockService } from '../src/repositories/services.js';
import { refuseInserts, whileUncommitted } from './database.js';
import type { PlaceLevel } from '../src/repositories/places.js';
import type { MultipartPart, TestApp } from './support.js';
import {
  TINY_PNG,
  createTestApp,
  getAs,
  insertService,
  loginToken,
  postMultipart,
  testConfig,
  userId,
} from './support.js';

type Fields = Record<string, string | undefined>;

// The text fields in the order the add form sends them; the update form puts "service_id" first.
const FORM_FIELDS = [
  'service_id',
  'task_title',
  'task_desc',
  'volunteer_limit',
  'issue_title',
  'issue_loc',
  'issue_desc',
  'est_duration',
  'cat_id',
  'country',
  'state',
  'zip',
  'area',
  'newCountry',
  'newState',
  'newZip',
  'newArea',
  'time_zone',
];

/**
 * FORM_FIELDS sets the order of the parts, whatever order the record has, and a field whose name
 * is not in that list is dropped silently. Pictures come after the text, under one repeated name.
 */
function formParts(fields: Fields, pictures: Buffer[] = []): MultipartPart[] {
  return [
    ...FORM_FIELDS.flatMap((name) => {
      // Undefined leaves the part out, while an empty string is still sent as an empty field. A
      // test can so tell a missing title, refused with 422, from a blank one, refused with 200.
      const value = fields[name];
      return value === undefined ? [] : [{ name, value }];
    }),
    ...pictures.map((data, index) => ({ name: 'image[]', filename: `picture${index}.jpg`, data })),
  ];
}

/** The catalogue ids the tests place services with. */
interface Catalogue {
  uk: number;
  france: number;
  england: number;
  ileDeFrance: number;
  bristolZip: number;
  bristol: number;
  parisZip: number;
  louvre: number;
}

/**
 * Looks the ids up by name, so that the tests do not depend on the order in which the catalogue
 * was filled. A name that is not there throws, which fails the group in its before hook instead of
 * in some later assertion.
 */
async function catalogueIds(t: TestApp): Promise<Catalogue> {
  const id = async (level: PlaceLevel, name: string) =>
    (await t.db.selectFrom(level).select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
  return {
    uk: await id('countries', 'United Kingdom'),
    france: await id('countries', 'France'),
    england: await id('states', 'England'),
    ileDeFrance: await id('states', 'Île-de-France'),
    bristolZip: await id('zip_codes', 'BS1 4QA'),
    bristol: await id('areas', 'Bristol'),
    parisZip: await id('zip_codes', '75001'),
    louvre: await id('areas', 'Palais-Royal'),
  };
}

/** What the add form sends for a zip code of the catalogue and one of its areas. */
function knownZipForm(c: Catalogue): Fields {
  // Country and state stay blank because a zip code of the catalogue brings its own. The first
  // test checks this: it sends them empty and expects the ids of the United Kingdom and England in
  // the service's details.
  return {
    task_title: 'Harbour Litter Pick',
    task_desc: 'Pick litter along the harbour walls.',
    volunteer_limit: '8',
    issue_title: 'xxxxx',
    issue_loc: 'xxxx',
    issue_desc: 'xxxx',
    est_duration: '2',
    cat_id: '1',
    country: '',
    state: '',
    zip: String(c.bristolZip),
    area: String(c.bristol),
    newCountry: 'false',
    newState: 'false',
    newZip: 'false',
    newArea: 'false',
  };
}

/** What the add form sends for a zip code the catalogue lacks. */
function newZipForm(c: Catalogue, place: Fields): Fields {
  // The overrides are spread last, so they win over both the valid form and the defaults for a new
  // zip code. With { zip: '1234' }, for example, the form still names England and Quayside and
  // differs from an accepted one in the zip code alone.
  return {
    ...knownZipForm(c),
    country: String(c.uk),
    state: String(c.england),
    zip: 'NE1 7RU',
    area: 'Quayside',
    newCountry: 'false',
    newState: 'false',
    newZip: 'true',
    newArea: 'true',
    ...place,
  };
}

/** Everything a request could leave behind: the services, the catalogue and the stored files. */
async function footprint(t: TestApp) {
  // The count is passed through Number because Kysely types it as a number, a string or a bigint,
  // depending on the driver.
  const count = async (table: 'services' | 'service_pictures' | PlaceLevel) =>
    Number(
      (
        await t.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('count'))
          .executeTakeFirstOrThrow()
      ).count,
    );
  // Holds row counts and file names, so an added or removed row shows but a changed one does not;
  // tests of updates compare the service's row as well. The directory may not exist before the
  // first upload, which counts as no files, and the names are sorted because the order of a
  // directory listing is not promised.
  return {
    services: await count('services'),
    pictures: await count('service_pictures'),
    places: await Promise.all((['countries', 'states', 'zip_codes', 'areas'] as const).map(count)),
    files: existsSync(t.config.uploadsDir) ? readdirSync(t.config.uploadsDir).sort() : [],
  };
}

describe('adding a service', () => {
  let t: TestApp;
  let c: Catalogue;
  let token: string;
  before(async () => {
    t = await createTestApp();
    c = await catalogueIds(t);
    token = await loginToken(t.app, 'mia@kindrova.org');
  });
  after(() => t.app.close());

  // The default token is read at each call, after the before hook has set it, although this
  // function is created earlier. Null has to be passed to send no token, since undefined would
  // bring the default back.
  const save = (fields: Fields, pictures: Buffer[] = [], as: string | null = token) =>
    postMultipart(t.app, '/api/save-service', formParts(fields, pictures), as === null ? {} : { token: as });

  test('publishes the service at once, with its publisher taking part and its pictures', async () => {
    const reply = await save(knownZipForm(c), [TINY_PNG, TINY_PNG]);
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.status, 1);
    assert.equal(body.message, 'Service created.');
    const serviceId: unknown = body.service_id;
    assert.equal(typeof serviceId, 'number');

    const mine = (await getAs(t.app, '/api/my-services', token)).json().data;
    // The new service is expected at the head of both lists, so this also checks that the newest
    // comes first.
    assert.equal(mine[0].id, serviceId);
    assert.equal(mine[0].isParticipate, 1);
    const all = (await getAs(t.app, '/api/all-services', token)).json().data;
    assert.equal(all[0].id, serviceId);
    // The parts are sent with names ending in .jpg, yet the stored name must end in .png. The
    // ending thus cannot come from the name the client gave; it has to match the bytes. The rest
    // of the name is 22 characters that need no escaping in a URL.
    assert.match(all[0].image_name, /\/uploads\/[A-Za-z0-9_-]{22}\.png$/);

    const detail = (await getAs(t.app, `/api/serviceInfo/${String(serviceId)}`, token)).json().data[0];
    // The numbers were sent as text and must come back as numbers. The single current volunteer is
    // the publisher, who takes part without a join request. Taking part is true here but 1 in the
    // list above, so the two replies differ in type and a client may rely on either.
    assert.deepEqual(
      {
        task_title: detail.task_title,
        task_desc: detail.task_desc,
        volunteer_limit: detail.volunteer_limit,
        est_duration: detail.est_duration,
        cat_id: detail.cat_id,
        location: detail.location,
        zip: detail.zip,
        ids: [detail.countryId, detail.stateId, detail.zipId, detail.areaId],
        names: [detail.country, detail.state],
        pictures: detail.images.length,
        currentVolunteer: detail.currentVolunteer,
        isParticipate: detail.isParticipate,
      },
      {
        task_title: 'Harbour Litter Pick',
        task_desc: 'Pick litter along the harbour walls.',
        volunteer_limit: 8,
        est_duration: 2,
        cat_id: 1,
        location: 'Bristol',
        zip: 'BS1 4QA',
        ids: [c.uk, c.england, c.bristolZip, c.bristol],
        names: ['United Kingdom', 'England'],
        pictures: 2,
        currentVolunteer: 1,
        isParticipate: true,
      },
    );
  });

  test('takes the edges of every limit', async () => {
    // Every value here sits exactly on its upper limit: 100 and 300 characters, 999 days, 9999
    // volunteers and three pictures. The refusals below go one step past each, so a limit that
    // moves by one in either direction fails a test.
    const reply = await save(
      {
        ...knownZipForm(c),
        task_title: 'T'.repeat(100),
        task_desc: 'D'.repeat(300),
        est_duration: '999',
        volunteer_limit: '9999',
      },
      [TINY_PNG, TINY_PNG, TINY_PNG],
    );
    assert.equal(reply.json().status, 1, reply.body);
    // The lower edge is 1 for both numbers; 0 is among the refusals below.
    const lowest = await save({ ...knownZipForm(c), est_duration: '1', volunteer_limit: '1' });
    assert.equal(lowest.json().status, 1, lowest.body);
  });

  // Refusals the user can mend are HTTP 200 with status 0, since the add screen shows only those.
  const refusals: [string, (c: Catalogue) => Fields, Buffer[], number, string][] = [
    ['a blank title', (c) => ({ ...knownZipForm(c), task_title: '   ' }), [], 200, 'Please enter service title'],
    [
      'a title of 101 characters',
      (c) => ({ ...knownZipForm(c), task_title: 'T'.repeat(101) }),
      [],
      200,
      'A service title may have at most 100 characters.',
    ],
    [
      'an empty description',
      (c) => ({ ...knownZipForm(c), task_desc: '' }),
      [],
      200,
      'Please enter service description',
    ],
    [
      'a description of 301 characters',
      (c) => ({ ...knownZipForm(c), task_desc: 'D'.repeat(301) }),
      [],
      200,
      'A service description may have at most 300 characters.',
    ],
    ...(['0', '1000', '2.5', '-3', ''] as const).map(
      (days): [string, (c: Catalogue) => Fields, Buffer[], number, string] => [
        `estimated days "${days}"`,
        (c) => ({ ...knownZipForm(c), est_duration: days }),
        [],
        200,
        'Estimated days must be a whole number from 1 to 999.',
      ],
    ),
    ...(['0', '10000', '1e3'] as const).map((limit): [string, (c: Catalogue) => Fields, Buffer[], number, string] => [
      `a volunteer limit "${limit}"`,
      (c) => ({ ...knownZipForm(c), volunteer_limit: limit }),
      [],
      200,
      'The number of volunteers must be a whole number from 1 to 9999.',
    ]),
    ['an unknown category', (c) => ({ ...knownZipForm(c), cat_id: '999' }), [], 200, 'Please select category'],
    [
      'four pictures',
      knownZipForm,
      [TINY_PNG, TINY_PNG, TINY_PNG, TINY_PNG],
      200,
      'A service may have at most 3 pictures.',
    ],
    [
      'a text file among the pictures',
      knownZipForm,
      [TINY_PNG, Buffer.from('<html>not a picture</html>')],
      200,
      'The file is not a picture.',
    ],
    [
      'a picture over 10 MB',
      knownZipForm,
      [TINY_PNG, Buffer.concat([TINY_PNG, Buffer.alloc(10 * 1024 * 1024)])],
      200,
      'A picture may have at most 10 MB.',
    ],
    [
      'an unknown zip code id',
      (c) => ({ ...knownZipForm(c), zip: '999999' }),
      [],
      200,
      'The zip code is not in the catalogue. Please enter it again.',
    ],
    [
      'an unknown area id',
      (c) => ({ ...knownZipForm(c), area: '999999' }),
      [],
      200,
      'The chosen location is not in the catalogue. Please choose it again.',
    ],
    [
      'an area of another zip code',
      (c) => ({ ...knownZipForm(c), area: String(c.louvre) }),
      [],
      200,
      'The chosen location does not belong to the zip code.',
    ],
    [
      'an area id under a new zip code',
      (c) => newZipForm(c, { area: String(c.bristol), newArea: 'false' }),
      [],
      200,
      'The chosen location does not belong to the zip code.',
    ],
    [
      'an unknown country id',
      (c) => newZipForm(c, { country: '999999' }),
      [],
      200,
      'The chosen country is not in the catalogue. Please choose it again.',
    ],
    [
      'an unknown state id',
      (c) => newZipForm(c, { state: '999999' }),
      [],
      200,
      'The chosen state is not in the catalogue. Please choose it again.',
    ],
    [
      'a state of another country',
      (c) => newZipForm(c, { country: String(c.france) }),
      [],
      200,
      'The chosen state does not belong to the chosen country.',
    ],
    [
      'a state id under a new country',
      (c) => newZipForm(c, { country: 'Atlantis', newCountry: 'true' }),
      [],
      200,
      'The chosen state does not belong to the chosen country.',
    ],
    [
      'a blank new country',
      (c) => newZipForm(c, { country: ' ', newCountry: 'true' }),
      [],
      200,
      'Please enter country',
    ],
    ['a blank new state', (c) => newZipForm(c, { state: '', newState: 'true' }), [], 200, 'Please enter state'],
    [
      'a new zip code of 4 characters',
      (c) => newZipForm(c, { zip: '1234' }),
      [],
      200,
      'A zip code must have 5 to 10 characters.',
    ],
    [
      'a new zip code of 11 characters',
      (c) => newZipForm(c, { zip: '12345678901' }),
      [],
      200,
      'A zip code must have 5 to 10 characters.',
    ],
    ['a blank new area', (c) => newZipForm(c, { area: '  ' }), [], 200, 'Please enter location'],
    [
      'a new area of 51 characters',
      (c) => newZipForm(c, { area: 'A'.repeat(51) }),
      [],
      200,
      'A location may have at most 50 characters.',
    ],
    // What the app never sends is a plain 422.
    ['no title', (c) => ({ ...knownZipForm(c), task_title: undefined }), [], 422, '"task_title" is required.'],
    ['a flag of "yes"', (c) => ({ ...knownZipForm(c), newZip: 'yes' }), [], 422, '"newZip" must be true or false.'],
    [
      'a zip text marked as not new',
      (c) => ({ ...knownZipForm(c), zip: 'BS1 4QA' }),
      [],
      422,
      '"zip" must be a catalogue id when "newZip" is false.',
    ],
    [
      'a category that is no number',
      (c) => ({ ...knownZipForm(c), cat_id: 'one' }),
      [],
      422,
      '"cat_id" must be a whole number.',
    ],
  ];
  // The table holds functions that build a form, not finished forms, because it is made while the
  // group is being declared. The catalogue ids are known only once the before hook has run, so
  // they are passed in when the test itself runs.
  for (const [name, fields, pictures, statusCode, message] of refusals) {
    test(`refuses ${name} (${statusCode}) and stores nothing`, async () => {
      const before = await footprint(t);
      const reply = await save(fields(c), pictures);
      assert.equal(reply.statusCode, statusCode);
      const body = reply.json();
      // The body repeats the HTTP status as its code, while its own status is 0 for both kinds of
      // refusal. No service id may be present, since a client could take one as a sign of success.
      assert.deepEqual([body.status, body.code, body.message, body.service_id], [0, statusCode, message, undefined]);
      // Comparing the whole snapshot also catches leftovers of a check that comes late. With a
      // text file as the second picture, for instance, the valid first one must not stay on disk.
      assert.deepEqual(await footprint(t), before);
    });
  }

  test('needs a session', async () => {
    const reply = await save(knownZipForm(c), [TINY_PNG], null);
    assert.equal(reply.statusCode, 401);
  });

  test('a save that fails after its pictures were stored leaves no row and no file behind', async () => {
    // The refusal of inserts belongs to the database the whole group shares, so it is lifted in a
    // finally block. Otherwise a failed assertion here would break later saves with pictures too.
    const restore = await refuseInserts(t.db, 'service_pictures');
    try {
      const before = await footprint(t);
      // The zip code and the area are new, so a save has places to add as well as a service and
      // files. After the failure the counts of all of them must be back where they were, which
      // needs the rows undone together and the files removed separately, as a database rollback
      // does not touch the disk.
      const reply = await save(newZipForm(c, { zip: 'EX1 1AA', area: 'Cathedral Green' }), [TINY_PNG, TINY_PNG]);
      assert.equal(reply.statusCode, 500);
      assert.deepEqual(await footprint(t), before);
    } finally {
      await restore();
    }
  });
});

describe('places typed into the form', () => {
  let t: TestApp;
  let c: Catalogue;
  let token: string;
  let mia: number;
  before(async () => {
    t = await createTestApp();
    c = await catalogueIds(t);
    token = await loginToken(t.app, 'mia@kindrova.org');
    // The publisher's id is needed to check who is recorded as having added an entry.
    mia = await userId(t.db, 'mia@kindrova.org');
  });
  after(() => t.app.close());

  /** Saves a service and gives its place: each level's name, and whether the entry is approved and by whom it was added. */
  const placeOfNewService = async (fields: Fields) => {
    // The reply's body is passed as the assertion message below, so a refused form shows its
    // reason instead of a bare 0 against 1.
    const reply = await postMultipart(t.app, '/api/save-service', formParts(fields), { token });
    assert.equal(reply.json().status, 1, reply.body);
    // A service keeps the names of its place next to the ids of the catalogue entries. Both are
    // read, so a test can tell whether the copied names agree with the entries the ids point to.
    const service = await t.db
      .selectFrom('services')
      .select(['country_id', 'state_id', 'zip_id', 'area_id', 'country', 'state', 'zip', 'area', 'place'])
      .where('id', '=', reply.json().service_id)
      .executeTakeFirstOrThrow();
    // A level without an id is looked up as 0, which is meant to match no entry, so a service
    // missing a level fails here with an error instead of passing with a gap.
    const entry = async (level: PlaceLevel, id: number | null) =>
      t.db
        .selectFrom(level)
        .select(['id', 'name', 'approved', 'created_by'])
        .where('id', '=', id ?? 0)
        .executeTakeFirstOrThrow();
    return {
      service,
      entries: [
        await entry('countries', service.country_id),
        await entry('states', service.state_id),
        await entry('zip_codes', service.zip_id),
        await entry('areas', service.area_id),
      ],
    };
  };

  // Names and flags run from country down to area, and a flag is true where the save had to add
  // the entry. In the last case the texts France and Occitanie must have no effect, because a
  // catalogued zip code decides its own state and country.
  const cases: [string, (c: Catalogue) => Fields, string[], boolean[]][] = [
    [
      'a new zip code and area under a chosen state',
      (c) => newZipForm(c, {}),
      ['United Kingdom', 'England', 'NE1 7RU', 'Quayside'],
      [false, false, true, true],
    ],
    [
      'a new country, state, zip code and area, trimmed',
      (c) =>
        newZipForm(c, {
          country: ' Atlantis ',
          newCountry: 'true',
          state: 'Poseidonia',
          newState: 'true',
          zip: ' 12345 ',
          area: 'Old Town',
        }),
      ['Atlantis', 'Poseidonia', '12345', 'Old Town'],
      [true, true, true, true],
    ],
    [
      'typed names of catalogued entries, in other case',
      (c) =>
        newZipForm(c, {
          country: 'united kingdom',
          newCountry: 'true',
          state: 'ENGLAND',
          newState: 'true',
          zip: 'bs1 4qa',
          area: 'bristol',
        }),
      ['United Kingdom', 'England', 'BS1 4QA', 'Bristol'],
      [false, false, false, false],
    ],
    [
      'a new area under a catalogued zip code, whose own state and country count',
      (c) => ({ ...knownZipForm(c), country: 'France', state: 'Occitanie', area: 'Harbourside', newArea: 'true' }),
      ['United Kingdom', 'England', 'BS1 4QA', 'Harbourside'],
      [false, false, false, true],
    ],
  ];
  for (const [name, fields, names, added] of cases) {
    test(`${name}: ${names.join(', ')}`, async () => {
      const { service, entries } = await placeOfNewService(fields(c));
      assert.deepEqual(
        entries.map((entry) => entry.name),
        names,
      );
      // The line of text about the place starts out as the area's name, hence the fourth name once
      // more at the end. The first case expects United Kingdom, England, NE1 7RU, Quayside and
      // Quayside again.
      assert.deepEqual(
        [service.country, service.state, service.zip, service.area, service.place],
        [...names, names[3]],
      );
      // An added entry is unapproved and carries the publisher's id, while one of the catalogue is
      // approved and has no creator. The first case, with flags false, false, true, true, expects
      // [1, null] twice and then [0, mia] twice.
      assert.deepEqual(
        entries.map((entry) => [entry.approved, entry.created_by]),
        added.map((isNew) => (isNew ? [0, mia] : [1, null])),
      );
    });
  }

  test('the places typed in take the time zone of the publisher’s device; the catalogue’s have their own', async () => {
    const zone = async (level: 'countries' | 'states' | 'zip_codes', name: string) =>
      (await t.db.selectFrom(level).select('time_zone').where('name', '=', name).executeTakeFirstOrThrow()).time_zone;
    // Country, state and zip code are all new here, so each level has to take the zone from the
    // form.
    await placeOfNewService(
      newZipForm(c, {
        country: 'Ruritania',
        newCountry: 'true',
        state: 'Strelsau',
        newState: 'true',
        zip: 'RU 1234',
        time_zone: 'Europe/Prague',
      }),
    );
    assert.deepEqual(
      [await zone('countries', 'Ruritania'), await zone('states', 'Strelsau'), await zone('zip_codes', 'RU 1234')],
      ['Europe/Prague', 'Europe/Prague', 'Europe/Prague'],
    );
    // These are read after a save that sent Europe/Prague, which must not have touched them. The
    // zones are checked on separate levels because places in one country can differ: 94103 is on
    // Los Angeles time and Texas on Chicago time.
    assert.deepEqual(
      [
        await zone('zip_codes', '75001'),
        await zone('zip_codes', '94103'),
        await zone('states', 'Texas'),
        await zone('countries', 'United Kingdom'),
      ],
      ['Europe/Paris', 'America/Los_Angeles', 'America/Chicago', 'Europe/London'],
    );
    // An unknown zone is a 422 and not a refusal with status 0, in line with the other values the
    // app never sends.
    const refused = await postMultipart(
      t.app,
      '/api/save-service',
      formParts(newZipForm(c, { time_zone: 'Moon/Base' })),
      { token },
    );
    assert.deepEqual([refused.statusCode, refused.json().message], [422, '"time_zone" must name an IANA time zone.']);
  });

  test('a name typed again under the same parent finds the entry added before', async () => {
    const first = await placeOfNewService(newZipForm(c, { zip: 'SW1A 1AA', area: 'St James' }));
    const before = await footprint(t);
    // The zip code differs in case and has a space at its end, the area has one at its start, so
    // finding the first entries needs both trimming and a comparison that ignores case.
    const again = await placeOfNewService(newZipForm(c, { zip: 'sw1a 1aa ', area: ' ST JAMES' }));
    assert.deepEqual(
      again.entries.map((entry) => entry.id),
      first.entries.map((entry) => entry.id),
    );
    // Only the places are compared, since the second save rightly adds a service and the full
    // snapshot would differ.
    assert.deepEqual((await footprint(t)).places, before.places);
  });
});

describe('updating a service', () => {
  let t: TestApp;
  let c: Catalogue;
  let leo: string;
  before(async () => {
    t = await createTestApp();
    c = await catalogueIds(t);
    leo = await loginToken(t.app, 'leo@kindrova.org');
  });
  after(() => t.app.close());

  /** A service of Leo's in Bristol, with Mia taking part. */
  const leosService = async (pictures: Buffer[] = []) =>
    insertService(t, {
      participants: [await userId(t.db, 'mia@kindrova.org')],
      pictures,
      place: 'Harbourside steps, Bristol',
      zip: 'BS1 4QA',
      area: 'Bristol',
      area_id: c.bristol,
      zip_id: c.bristolZip,
      state_id: c.england,
      country_id: c.uk,
    });

  // An update sends the complete form, so fields a test does not name are overwritten with those
  // of the valid form, the title among them. The given fields are spread last and can replace even
  // the service id, which the test of a malformed id relies on.
  const update = (serviceId: number, fields: Fields, pictures: Buffer[] = [], token: string | null = leo) =>
    postMultipart(
      t.app,
      '/api/update-service',
      formParts({ ...knownZipForm(c), service_id: String(serviceId), ...fields }, pictures),
      token === null ? {} : { token },
    );

  // Reads the full row, so comparing it before and after a refusal catches a change in any column.
  const stored = (serviceId: number) =>
    t.db.selectFrom('services').selectAll().where('id', '=', serviceId).executeTakeFirstOrThrow();

  const callers: [string, string | null, number][] = [
    ['a visitor', null, 401],
    ['another user', 'noah@kindrova.org', 403],
    ['a participant', 'mia@kindrova.org', 403],
    ['the publisher', 'leo@kindrova.org', 200],
  ];
  for (const [caller, email, statusCode] of callers) {
    test(`by ${caller}: ${statusCode}`, async () => {
      // Each caller gets a service of its own, so the accepted update cannot influence the refused
      // ones, whatever order they run in.
      const serviceId = await leosService();
      const before = await stored(serviceId);
      const token = email === null ? null : await loginToken(t.app, email);
      const reply = await update(serviceId, { task_title: 'Renamed' }, [TINY_PNG], token);
      assert.equal(reply.statusCode, statusCode);
      const body = reply.json();
      if (statusCode === 200) {
        assert.deepEqual([body.status, body.message, body.service_id], [1, 'Service updated.', serviceId]);
        assert.equal((await stored(serviceId)).title, 'Renamed');
      } else {
        assert.equal(body.status, 0);
        // The title sent is a new one and the form is otherwise valid, so an update that wrote
        // first and checked the caller afterwards would show up here.
        assert.deepEqual(await stored(serviceId), before);
      }
      if (statusCode === 403) assert.equal(body.message, "Only the service's publisher may change it.");
    });
  }

  test('an unknown service is a 404', async () => {
    // The rest of the form is valid and the caller is signed in, which leaves the missing service
    // as the only reason to refuse.
    const reply = await update(999999, {});
    assert.equal(reply.statusCode, 404);
    assert.equal(reply.json().message, 'Service not found.');
  });

  test('rewrites every field; keeping the area keeps the line of text about the place, changing it does not', async () => {
    const serviceId = await leosService();
    // The form's default zip code and area are the ones the service already has, so the area
    // counts as kept. Its line about the harbour steps must survive although the form has no field
    // for it.
    const kept = await update(serviceId, {
      task_title: 'Harbour Walk',
      task_desc: 'Walk the harbour.',
      volunteer_limit: '4',
      est_duration: '6',
      cat_id: '2',
    });
    assert.equal(kept.json().status, 1, kept.body);
    const detail = (await getAs(t.app, `/api/serviceInfo/${serviceId}`)).json().data[0];
    assert.deepEqual(
      [
        detail.task_title,
        detail.task_desc,
        detail.volunteer_limit,
        detail.est_duration,
        detail.cat_id,
        detail.location,
      ],
      ['Harbour Walk', 'Walk the harbour.', 4, 6, 2, 'Harbourside steps, Bristol'],
    );

    // Only the ids of zip code and area change. State and country must follow from the zip code,
    // and the old line about the place gives way to the new area's name, as it would describe the
    // wrong spot.
    const moved = await update(serviceId, { zip: String(c.parisZip), area: String(c.louvre) });
    assert.equal(moved.json().status, 1, moved.body);
    const service = await stored(serviceId);
    assert.deepEqual(
      [service.place, service.area, service.zip, service.state, service.country],
      ['Palais-Royal', 'Palais-Royal', '75001', 'Île-de-France', 'France'],
    );
    assert.deepEqual(
      [service.area_id, service.zip_id, service.state_id, service.country_id],
      [c.louvre, c.parisZip, c.ileDeFrance, c.france],
    );
  });

  test('adds pictures after the stored ones, up to three in all', async () => {
    const serviceId = await leosService([TINY_PNG]);
    // One picture is stored and two are sent, which fills the limit of three exactly. The new ones
    // must continue at positions 2 and 3 without renumbering the first.
    assert.equal((await update(serviceId, {}, [TINY_PNG, TINY_PNG])).json().status, 1);
    const pictures = await t.db
      .selectFrom('service_pictures')
      .select('position')
      .where('service_id', '=', serviceId)
      .orderBy('position')
      .execute();
    assert.deepEqual(
      pictures.map((picture) => picture.position),
      [1, 2, 3],
    );

    const before = await footprint(t);
    // The snapshot counts rows and would miss a changed title, so the row is kept for comparison
    // too. A refusal because of the pictures must discard the text sent with them.
    const row = await stored(serviceId);
    const refused = await update(serviceId, { task_title: 'Not saved' }, [TINY_PNG]);
    assert.deepEqual([refused.statusCode, refused.json().status], [200, 0]);
    assert.equal(refused.json().message, 'A service may have at most 3 pictures.');
    assert.deepEqual(await footprint(t), before);
    assert.deepEqual(await stored(serviceId), row);
  });

  test('of two updates at once that would bring four pictures, one is refused and leaves no file', async () => {
    const serviceId = await leosService();
    const before = await footprint(t);
    // Either update alone is fine with two pictures, but both would make four. If each counted the
    // stored pictures before the other had written, both would see none and pass, so the count and
    // the insert must not interleave.
    const replies = await Promise.all([
      update(serviceId, { task_title: 'First' }, [TINY_PNG, TINY_PNG]),
      update(serviceId, { task_title: 'Second' }, [TINY_PNG, TINY_PNG]),
    ]);
    // Which of the two wins is left open, so the statuses are sorted before they are compared.
    assert.deepEqual(replies.map((reply) => reply.json().status).sort(), [0, 1]);
    const after = await footprint(t);
    assert.equal(after.pictures, before.pictures + 2);
    // The two files beyond the earlier ones are the winner's; the loser's must not stay behind.
    assert.equal(after.files.length, before.files.length + 2);
  });

  test('the volunteer limit may not fall below the people taking part', async () => {
    const serviceId = await leosService();
    // Two people take part, the publisher and one participant, so 1 is too low. The limit of 2
    // further down equals their number and is accepted.
    const refused = await update(serviceId, { volunteer_limit: '1' });
    assert.deepEqual(
      [refused.statusCode, refused.json().status, refused.json().message],
      [200, 0, 'The number of volunteers cannot be lower than the people already taking part.'],
    );
    assert.equal((await stored(serviceId)).volunteer_limit, 10);
    assert.equal((await update(serviceId, { volunteer_limit: '2' })).json().status, 1);
  });

  test('lowering the volunteer limit while someone joins counts the one joining', async () => {
    const serviceId = await leosService();
    const ava = await userId(t.db, 'ava@kindrova.org');
    // The join is still uncommitted when the update is sent. Counting only committed rows would
    // give two people and accept the limit of 2; with the one joining there are three, so the
    // update has to wait for the join before it counts.
    const reply = await whileUncommitted(
      t.db,
      (trx) => joinWithin(trx, serviceId, ava, new Date().toISOString()),
      () => update(serviceId, { volunteer_limit: '2' }),
    );
    assert.deepEqual(
      [reply.json().status, reply.json().message],
      [0, 'The number of volunteers cannot be lower than the people already taking part.'],
    );
    assert.equal((await stored(serviceId)).volunteer_limit, 10);
  });

  test('adding pictures while another update adds some counts those too', async () => {
    const serviceId = await leosService([TINY_PNG]);
    const reply = await whileUncommitted(
      t.db,
      async (trx) => {
        // The test calls the repository functions directly, so it takes the service's lock itself,
        // in the same transaction and before it adds the picture. The update can then be held up
        // at that lock until the new row is visible.
        await lockService(trx, serviceId);
        // Only the row matters for the count, so no file is written under this name. One stored
        // picture, this one and the two sent make four; without this one there would be three and
        // the update would pass.
        await addServicePictures(trx, serviceId, ['AAAAAAAAAAAAAAAAAAAAAA.png'], new Date().toISOString());
      },
      () => update(serviceId, {}, [TINY_PNG, TINY_PNG]),
    );
    assert.equal(reply.json().message, 'A service may have at most 3 pictures.');
  });

  test('needs the service named by a whole number', async () => {
    const serviceId = await leosService();
    const reply = await update(serviceId, { service_id: 'abc' });
    assert.deepEqual([reply.statusCode, reply.json().message], [422, '"service_id" must be a whole number.']);
  });
});

describe("a service's pictures and its publisher's storage quota", () => {
  let t: TestApp;
  let c: Catalogue;
  let token: string;
  // A picture by its bytes, of 600 KiB: one fits a quota of 1 MB, two do not.
  const large = Buffer.concat([TINY_PNG, Buffer.alloc(600 * 1024)]);
  before(async () => {
    // The quota is set to 1 MB for this group alone, through a configuration of its own, so the
    // other groups keep theirs.
    t = await createTestApp({ config: testConfig({ STORAGE_QUOTA_MB: '1' }) });
    c = await catalogueIds(t);
    token = await loginToken(t.app, 'mia@kindrova.org');
  });
  after(() => t.app.close());

  const save = (pictures: Buffer[]) =>
    postMultipart(t.app, '/api/save-service', formParts(knownZipForm(c), pictures), { token });

  test('pictures past the quota are a refusal the user can mend, leaving nothing behind; text alone still goes', async () => {
    assert.equal((await save([large])).json().status, 1);
    const before = await footprint(t);
    // Two such pictures take over 1,228,800 bytes, which is more than 1 MB whether that is counted
    // as 1,000,000 or 1,048,576 bytes.
    const refused = await save([large]);
    assert.deepEqual(
      [refused.statusCode, refused.json().status, refused.json().message],
      [200, 0, 'Your files already take up most of the 1 MB an account may keep; this one does not fit.'],
    );
    assert.deepEqual(await footprint(t), before);
    assert.equal((await save([])).json().status, 1);
    // A tiny picture still goes after the refusal, so the quota weighs what is stored plus what is
    // sent and does not shut the account out once it has refused something.
    assert.equal((await save([TINY_PNG])).json().status, 1);
  });

  test('forms with pictures count as uploads, and past the rate are refused; forms without still go', async () => {
    const statuses: number[] = [];
    // Sends at most one form more than the rate allows and stops at the first 429. Earlier tests
    // may already have used up part of the account's allowance, so the refusal can come sooner,
    // and the test does not fix the number of forms.
    for (let sent = 0; sent <= t.config.uploadRate.perAccount && !statuses.includes(429); sent += 1) {
      // Only the HTTP status is kept. A refusal over the quota is a 200, so it could not be
      // mistaken for the rate limit.
      statuses.push((await save([TINY_PNG])).statusCode);
    }
    assert.equal(statuses.at(-1), 429);
    // The same account sends this right after its 429, which shows that the limit applies to forms
    // with pictures and not to saving as such.
    assert.equal((await save([])).json().status, 1);
  });
});
