/*
 * Drives the catalogue endpoints and the service page over HTTP-style injected requests and
 * compares the replies with the seeded database. Each of the three groups builds an app of its own
 * before its tests and closes it afterwards, so what one group writes does not reach another. The
 * first group only reads, and looks up the ids it needs once. The second runs on a clock the tests
 * move, to tell lists held in memory from lists read afresh. The third covers a single service
 * with its tasks and pictures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CATALOGUE_MAX_AGE_MS } from '../src/cache/catalogueCache.js';
import type { TestApp } from './support.js';
import {
  PLACEHOLDER_URL,
  SERVICE_ITEM_KEYS,
  TEST_ORIGIN,
  createTestApp,
  getAs,
  insertService,
  loginToken,
  postForm,
  sessionOfNewUser,
  userId,
  TASK_KEYS,
} from './support.js';

/**
 * Compared with Object.keys through deepEqual, so the order of the names counts as well as the
 * names: adding, renaming or moving a field in the reply fails the service page test.
 */
const DETAIL_KEYS = [
  'id',
  'task_title',
  'task_desc',
  'volunteer_limit',
  'est_duration',
  'cat_id',
  'name',
  'loc_id',
  'sub_id',
  'is_popular',
  'completed',
  'location',
  'zip',
  'images',
  'share_url',
  'currentVolunteer',
  'isParticipate',
  'areaId',
  'zipId',
  'stateId',
  'countryId',
  'state',
  'country',
];

/**
 * Anchored at both ends, so a relative path, a query string or a placeholder picture does not
 * match. The file name has to be 22 characters of letters, digits, "_" or "-" before the
 * extension.
 */
const UPLOAD_URL = new RegExp(`^${TEST_ORIGIN}/uploads/[A-Za-z0-9_-]{22}\\.(jpg|png)$`);

/**
 * The fields can be null because the celebration strip travels in the same array as the services
 * and carries null in them. isCelebration is optional because search results leave the key out
 * altogether.
 */
interface ServiceItem {
  id: number | null;
  task_title: string | null;
  image_name: string | null;
  isParticipate: number | null;
  isCelebration?: boolean;
}

describe('the catalogue', () => {
  let t: TestApp;
  let ava: string;
  let avaId: number;
  let avaServices: number[];
  let environment: number;
  before(async () => {
    t = await createTestApp();
    ava = await loginToken(t.app);
    avaId = await userId(t.db, 'ava@kindrova.org');
    // Read straight from the table, so the expected isParticipate values below do not depend on
    // the endpoints being tested.
    avaServices = (
      await t.db.selectFrom('service_participants').select('service_id').where('user_id', '=', avaId).execute()
    ).map((row) => row.service_id);
    environment = (
      await t.db.selectFrom('categories').select('id').where('name', '=', 'Environment').executeTakeFirstOrThrow()
    ).id;
  });
  after(() => t.app.close());

  // Checks the envelope before handing out the data, so every test that reads a list through it
  // also checks status and placeholder. Without a token the request is a visitor's.
  const list = async (url: string, token?: string): Promise<ServiceItem[]> => {
    const reply = await getAs(t.app, url, token);
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.status, 1);
    assert.deepEqual(body.misc, { image_placeholder: PLACEHOLDER_URL });
    return body.data;
  };
  // Compares with true instead of requiring false, so entries that lack the key, as in search
  // results, are kept too.
  const tiles = (entries: ServiceItem[]) => entries.filter((entry) => entry.isCelebration !== true);

  // Both forms must get the same public answer: the word "none" in the header counts as no login
  // and is not refused as a bad token.
  for (const [headers, name] of [
    [{}, 'no Authorization header'],
    [{ authorization: 'none' }, 'the value none'],
  ] as const) {
    test(`the categories are listed with their icons for ${name}`, async () => {
      const reply = await t.app.inject({ method: 'GET', url: '/api/getCategories', headers });
      assert.equal(reply.statusCode, 200);
      const { data } = reply.json();
      assert.deepEqual(
        data.map((category: { name: string }) => category.name),
        ['Environment', 'Education', 'Community', 'Health & Care', 'Animals', 'Elderly Support'],
      );
      for (const category of data) {
        assert.deepEqual(Object.keys(category), ['id', 'name', 'image_name']);
        assert.ok(Number.isInteger(category.id));
        // The icon comes as an absolute URL while the injected request takes a path, so the origin
        // is cut off the front: `${TEST_ORIGIN}/images/categories/elderly.png` leaves
        // "/images/categories/elderly.png".
        const icon = await t.app.inject({ method: 'GET', url: category.image_name.slice(TEST_ORIGIN.length) });
        assert.equal(icon.statusCode, 200);
        assert.equal(icon.headers['content-type'], 'image/png');
      }
    });
  }

  // The addresses are functions because this table is built while the tests are being registered,
  // before the hook has set environment. A ready-made string would contain "cat=undefined".
  const lists: [string, () => string, boolean][] = [
    ['all services', () => '/api/all-services', true],
    ['own services', () => '/api/my-services', true],
    ['popular services', () => '/api/popularServices', true],
    ['services of a category', () => `/api/services/?cat=${environment}`, true],
    ['search results', () => '/api/services/?service=&loc=&isZip=', false],
  ];
  for (const [name, url, marksCelebrations] of lists) {
    for (const caller of ['visitor', 'participant'] as const) {
      test(`${name} for a ${caller}: the list record, and whether the user takes part`, async () => {
        const entries = tiles(await list(url(), caller === 'participant' ? ava : undefined));
        // The loop below passes on an empty list without checking anything, so emptiness is
        // allowed only in the one case where it is right.
        assert.ok(entries.length > 0 || (name === 'own services' && caller === 'visitor'));
        for (const entry of entries) {
          assert.deepEqual(Object.keys(entry), [...SERVICE_ITEM_KEYS, ...(marksCelebrations ? ['isCelebration'] : [])]);
          assert.ok(Number.isInteger(entry.id));
          assert.match(entry.image_name ?? '', UPLOAD_URL);
          // The fallback to 0 only satisfies the type, since a null id has already failed the
          // integer check above.
          const takesPart = caller === 'participant' && avaServices.includes(entry.id ?? 0);
          assert.equal(entry.isParticipate, takesPart ? 1 : 0);
        }
      });
    }
  }

  test('a visitor has no own services; a user has the ones they published, newest first', async () => {
    // A visitor gets an ordinary reply with an empty list, not a 401: the helper insists on status
    // 200.
    assert.deepEqual(await list('/api/my-services'), []);
    assert.deepEqual(
      (await list('/api/my-services', ava)).map((entry) => entry.task_title),
      ['Animal Shelter Dog Walks', 'Homework Help Hour', 'Riverside Clean-Up'],
    );
  });

  test('all services, newest first, with the celebration strip after the first nine', async () => {
    const entries = await list('/api/all-services');
    // The id breaks ties between services created at the same moment; without it their order would
    // be open and the comparison could fail by chance.
    const newestFirst = await t.db
      .selectFrom('services')
      .select('id')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    // Collects the position of each strip, so the comparison with [9] says two things: there is
    // exactly one, and it follows the entries 0 to 8.
    const strips = entries.flatMap((entry, index) => (entry.isCelebration === true ? [index] : []));
    assert.deepEqual(strips, [9]);
    assert.deepEqual(
      tiles(entries).map((entry) => entry.id),
      newestFirst.map((row) => row.id),
    );
    // The cast is needed because ServiceItem names only some of the fields, while the check below
    // goes through every key of the list record.
    const strip = entries[9] as unknown as Record<string, unknown>;
    assert.deepEqual(Object.keys(strip), [...SERVICE_ITEM_KEYS, 'isCelebration']);
    assert.ok(SERVICE_ITEM_KEYS.every((key) => strip[key] === null));
  });

  test('popular services: featured first, then by participants, then newest; six of them', async () => {
    // The entries are not filtered here, so the exact list also shows that no strip is mixed in:
    // it would appear as an extra null title.
    assert.deepEqual(
      (await list('/api/popularServices')).map((entry) => entry.task_title),
      [
        'Community Food Drive',
        'Beach Litter Pick',
        'Riverside Clean-Up',
        'Care Home Music Afternoon',
        'Community Garden Planting',
        'Weekend Reading Club',
      ],
    );
  });

  test('a category lists its own services only, newest first', async () => {
    assert.deepEqual(
      (await list(`/api/services/?cat=${environment}`)).map((entry) => entry.task_title),
      ['Beach Litter Pick', 'Riverside Clean-Up'],
    );
  });
});

describe('the catalogue read from memory', () => {
  let t: TestApp;
  let clock: number;
  before(async () => {
    // The app asks for the time through a function that reads this variable at each call, so a
    // test moves time on by assigning to it. It is set before the app is created, as an unset
    // value would give an invalid date.
    clock = Date.parse('2026-12-20T09:00:00Z');
    t = await createTestApp({ now: () => new Date(clock) });
  });
  after(() => t.app.close());

  // Puts title and participation into one string, so that a plain title in the result means the
  // caller does not take part, while "Homework Help Hour (taking part)" means they do.
  const titles = async (url: string, token?: string) =>
    ((await getAs(t.app, url, token)).json().data as ServiceItem[])
      .filter((entry) => entry.isCelebration !== true)
      .map((entry) => `${entry.task_title}${entry.isParticipate === 1 ? ' (taking part)' : ''}`);

  test('follows a join and a leave at once, in every list and in the popular order', async () => {
    const reader = await sessionOfNewUser(t, 'Reader');
    const joiners = await Promise.all(['One', 'Two', 'Three'].map((name) => sessionOfNewUser(t, name)));
    const homework = 'Homework Help Hour';
    // This read comes before the joins so that a list without the service has already been served;
    // the later reads then have to differ from it.
    assert.ok(!(await titles('/api/popularServices')).includes(homework));
    const homeworkId = (
      await t.db.selectFrom('services').select('id').where('title', '=', homework).executeTakeFirstOrThrow()
    ).id;

    // The reader and the three joiners add four people to the two already taking part, which makes
    // the six named below. Index 3 is therefore the first place after the three featured services.
    for (const token of [reader, ...joiners]) {
      await postForm(t.app, '/api/join-service', { service_id: String(homeworkId) }, { token });
    }
    // Six taking part now: more than any service but the featured ones.
    assert.equal((await titles('/api/popularServices'))[3], homework);
    for (const url of ['/api/all-services', '/api/popularServices', '/api/services/?service=homework&loc=&isZip=']) {
      assert.ok((await titles(url, reader)).includes(`${homework} (taking part)`), url);
      assert.ok((await titles(url)).includes(homework), url);
    }

    await getAs(t.app, `/api/leave-service/${homeworkId}`, reader);
    assert.ok((await titles('/api/all-services', reader)).includes(homework));
  });

  test('shows a service written through another process once the catalogue has grown old', async () => {
    // Reads the list once so that it is in memory. The insert then stays unseen by the next read,
    // which shows that the reply was not taken from the database.
    await titles('/api/all-services');
    await insertService(t, { title: 'Written elsewhere' });
    assert.ok(!(await titles('/api/all-services')).includes('Written elsewhere'));
    // Moves the clock by exactly the maximum age, so a list counts as too old once it reaches that
    // age, not only when it has passed it.
    clock += CATALOGUE_MAX_AGE_MS;
    assert.equal((await titles('/api/all-services'))[0], 'Written elsewhere');
    assert.deepEqual(await titles('/api/services/?service=elsewhere&loc=&isZip='), ['Written elsewhere']);
  });
});

describe('a service page', () => {
  let t: TestApp;
  let ava: string;
  let riverside: number;
  before(async () => {
    t = await createTestApp();
    ava = await loginToken(t.app);
    riverside = (
      await t.db.selectFrom('services').select('id').where('title', '=', 'Riverside Clean-Up').executeTakeFirstOrThrow()
    ).id;
  });
  after(() => t.app.close());

  const detail = async (serviceId: number, token?: string) => {
    const reply = await getAs(t.app, `/api/serviceInfo/${serviceId}`, token);
    assert.equal(reply.statusCode, 200);
    return reply.json();
  };

  test('carries the service as a one-element list, its tasks in board order and its pictures', async () => {
    const body = await detail(riverside, ava);
    assert.deepEqual(Object.keys(body), ['status', 'code', 'message', 'data', 'task_data', 'misc']);
    assert.equal(body.data.length, 1);
    const [service] = body.data;
    assert.deepEqual(Object.keys(service), DETAIL_KEYS);
    assert.equal(service.task_title, 'Riverside Clean-Up');
    assert.equal(service.name, 'Environment');
    assert.equal(service.share_url, `${TEST_ORIGIN}/service/details/${riverside}`);
    assert.equal(service.currentVolunteer, 3);
    assert.equal(service.volunteer_limit, 12);
    // The service page gives a boolean here, where the list records give 1 or 0.
    assert.equal(service.isParticipate, true);
    assert.equal(service.images.length, 3);
    for (const image of service.images) {
      assert.deepEqual(Object.keys(image), ['id', 'image_name']);
      assert.ok(Number.isInteger(image.id));
      assert.match(image.image_name, UPLOAD_URL);
    }

    assert.deepEqual(Object.keys(body.task_data), ['task']);
    assert.equal(body.task_data.task.pageCount, 1);
    const tasks = body.task_data.task.taskList;
    assert.deepEqual(
      tasks.map((task: { subtask_title: string }) => task.subtask_title),
      ['Collect litter on the east bank', 'Sort the recyclables', 'Sow wildflower seeds'],
    );
    for (const task of tasks) assert.deepEqual(Object.keys(task), TASK_KEYS);
    // Spreading the actual task into the expected one makes the unnamed fields equal to
    // themselves, so only the six fields written out are really checked.
    assert.deepEqual(tasks[1], {
      ...tasks[1],
      assignee_id: await userId(t.db, 'mia@kindrova.org'),
      assignName: 'Mia Laurent',
      progress: 40,
      dependancyId: tasks[0].task_id,
      dependancyTask: 'Collect litter on the east bank',
      dependancyProgress: 100,
    });
    assert.equal(tasks[2].assignee_id, null);
  });

  test('tells a visitor they take no part', async () => {
    assert.equal((await detail(riverside)).data[0].isParticipate, false);
  });

  test('a service without pictures has an empty picture list', async () => {
    const serviceId = await insertService(t);
    const [service] = (await detail(serviceId)).data;
    assert.deepEqual(service.images, []);
    assert.equal(service.currentVolunteer, 1);
  });

  // An id that is well formed but matches nothing gives 404, while one that is not a number gives
  // 422. Both keep the usual envelope, with status 0 and null data.
  for (const [name, url, statusCode] of [
    ['an unknown service', '/api/serviceInfo/999999', 404],
    ['a number that is no number', '/api/serviceInfo/first', 422],
    ['an unknown task', '/api/getTaskInfo/999999', 404],
  ] as const) {
    test(`${name} is a ${statusCode} envelope`, async () => {
      const reply = await getAs(t.app, url);
      assert.equal(reply.statusCode, statusCode);
      assert.equal(reply.json().status, 0);
      assert.equal(reply.json().data, null);
    });
  }

  test("a task's requirements", async () => {
    const task = await t.db
      .selectFrom('tasks')
      .select('id')
      .where('title', '=', 'Sort the recyclables')
      .executeTakeFirstOrThrow();
    const reply = await getAs(t.app, `/api/getTaskInfo/${task.id}`);
    assert.equal(reply.statusCode, 200);
    const { data } = reply.json();
    assert.deepEqual(Object.keys(data), ['taskRequiremnt']);
    // The ids depend on the order of insertion, so they are taken off before comparing; the order
    // of the requirements still counts.
    assert.deepEqual(
      data.taskRequiremnt.map(({ id: _id, ...rest }: { id: number }) => rest),
      [
        { requirement: 'Recycling crates', quantity: 3, qty_unit: null },
        { requirement: 'Pairs of gloves', quantity: 4, qty_unit: null },
      ],
    );
  });
});
