/*
 * Runs the celebration list and the celebration detail page over HTTP against one app and
 * database, created once before the tests. The list is checked first against the data the test app
 * starts with, then against activities the history test inserts itself. Because the database is
 * shared, order counts: the tests that expect 8 cards must run before the step that adds a ninth.
 * The detail tests request the same person and service with and without access to the full
 * history, and the closing loop covers the pairs that have nothing to celebrate.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import {
  PLACEHOLDER_URL,
  TEST_ORIGIN,
  createTestApp,
  getAs,
  isIsoDateTime,
  loginToken,
  sessionOfNewUser,
  userId,
} from './support.js';

/**
 * Compared with `Object.keys` through a strict `deepEqual`, so the order of the names is part of
 * the contract as well as their presence; the other key lists here work the same way.
 */
const USER_INFO_KEYS = [
  'id',
  'name',
  'email',
  'image',
  'username',
  'phone',
  'location',
  'email_verified_at',
  'usertype',
  'login_type',
  'bio',
  'gender',
  'dob',
  'age_range',
  'themePreferance',
  'status',
  'created_at',
  'updated_at',
];

const SERVICE_INFO_KEYS = [
  'id',
  'user_id',
  'task_title',
  'task_desc',
  'est_duration',
  'volLimit',
  'volCount',
  'catId',
  'subId',
  'catName',
  'catImg',
  'subName',
  'isPopular',
  'volActive',
  'completed',
  'locCountryId',
  'locStateId',
  'locZipId',
  'locAreaId',
  'locCountry',
  'locState',
  'locZip',
  'locArea',
  'imageName',
  'progress',
  'isVol',
];

const ACTIVITY_KEYS = ['id', 'task_id', 'TaskName', 'userId', 'user', 'progress', 'date', 'active', 'text'];

interface Celebration {
  user_id: number;
  name: string;
  service_id: number;
  task_title: string;
  task_desc: string;
  image: string | null;
}

describe('celebrations', () => {
  let t: TestApp;
  let ava: number;
  let stranger: number;
  // The session of the new user is dropped. Only the account behind it is wanted, as someone with
  // no history in a service for the 404 cases.
  before(async () => {
    t = await createTestApp();
    ava = await userId(t.db, 'ava@kindrova.org');
    await sessionOfNewUser(t, 'stranger');
    stranger = await userId(t.db, 'stranger@kindrova.org');
  });
  after(() => t.app.close());

  // Reads the list without a token, so it is the public view. The status and the placeholder are
  // checked on every read, including the ones tests make only to count cards.
  const celebrations = async (): Promise<Celebration[]> => {
    const reply = await getAs(t.app, '/api/getCelebrationList');
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json().misc, { image_placeholder: PLACEHOLDER_URL });
    return reply.json().data;
  };
  // Throws when no service has the title, so a change in the starting data fails here rather than
  // as a puzzling 404 later.
  const serviceNamed = async (title: string) =>
    (await t.db.selectFrom('services').select('id').where('title', '=', title).executeTakeFirstOrThrow()).id;

  test('one per person and service with a completed task, each with a picture', async () => {
    const list = await celebrations();
    assert.equal(list.length, 8);
    for (const celebration of list) {
      assert.deepEqual(Object.keys(celebration), ['user_id', 'name', 'service_id', 'task_title', 'task_desc', 'image']);
      assert.ok(Number.isInteger(celebration.user_id) && Number.isInteger(celebration.service_id));
      // A null image makes the optional chain give undefined, which fails the assertion: the type
      // allows null, but the starting data must give a picture for each card.
      assert.ok(celebration.image?.startsWith(`${TEST_ORIGIN}/uploads/`));
    }
    // The slash keeps pairs apart that would otherwise read alike: person 1 with service 12 and
    // person 11 with service 2 would both give "112".
    const pairs = list.map((celebration) => `${celebration.user_id}/${celebration.service_id}`);
    assert.equal(new Set(pairs).size, pairs.length);
    // Two completed tasks in one service make a single card, and the number shows up only in its
    // text.
    assert.ok(
      list.some(
        (celebration) =>
          celebration.name === 'Leo Haddad' && celebration.task_desc === 'Completed 2 tasks in Free Health Check Stall',
      ),
    );
  });

  test('each card says what was done in the reader’s language', async () => {
    // A language tag with a region picks its translation, and German, for which no text is
    // expected, falls back to English. The service title stays as it was entered in all three.
    for (const [language, text] of [
      ['fr-FR', 'A terminé 2 tâches dans Free Health Check Stall'],
      ['es-ES', 'Completó 2 tareas en Free Health Check Stall'],
      ['de', 'Completed 2 tasks in Free Health Check Stall'],
    ]) {
      const reply = await t.app.inject({ url: '/api/getCelebrationList', headers: { 'accept-language': language } });
      const cards = (reply.json() as { data: { name: string; task_desc: string }[] }).data;
      assert.equal(cards.find((card) => card.name === 'Leo Haddad')?.task_desc, text, language);
    }
  });

  test("are read from the task history: a newly completed task comes first, with its person's picture", async () => {
    const serviceId = await serviceNamed('Tech Help for Seniors');
    const task = await t.db
      .selectFrom('tasks')
      .select('id')
      .where('service_id', '=', serviceId)
      .executeTakeFirstOrThrow();
    // Shared by the three activities below, which differ only in progress, active flag and note.
    // The current time is what should put the completion at the head of the list.
    const event = { task_id: task.id, user_id: ava, happened_at: new Date().toISOString() };
    // A withdrawal and unfinished work celebrate nothing.
    await t.db
      .insertInto('task_activities')
      .values([
        { ...event, progress: 100, active: 0, note: 'Withdrew from the task.' },
        { ...event, progress: 60, active: 1, note: 'Completed 60%' },
      ])
      .execute();
    // Neither condition is enough alone: the first row has progress 100 but is inactive, the
    // second is active but stands at 60. The list must therefore keep its 8 cards.
    assert.equal((await celebrations()).length, 8);

    // The test stores no file under this name; only the URL built from the column is checked.
    await t.db.updateTable('users').set({ image: 'AAAAAAAAAAAAAAAAAAAAAA.png' }).where('id', '=', ava).execute();
    await t.db
      .insertInto('task_activities')
      .values({ ...event, progress: 100, active: 1, note: 'Completed 100%' })
      .execute();
    // The card counts 1 task although three activities were inserted for it, and the wording turns
    // singular with the number.
    assert.deepEqual((await celebrations())[0], {
      user_id: ava,
      name: 'Ava Thompson',
      service_id: serviceId,
      task_title: 'Tech Help for Seniors',
      task_desc: 'Completed 1 task in Tech Help for Seniors',
      image: `${TEST_ORIGIN}/uploads/AAAAAAAAAAAAAAAAAAAAAA.png`,
    });
  });

  test('the detail: the person, the service, its task history in time order, and "misc" as text', async () => {
    const serviceId = await serviceNamed('Care Home Music Afternoon');
    // The token decides how much history comes back. The same address read by outsiders further
    // down gives one activity instead of seven.
    const reply = await getAs(t.app, `/api/celebration/${ava}/${serviceId}`, await loginToken(t.app));
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.status, 1);
    // A bare string here, whereas the list wraps the same URL in an object under
    // `image_placeholder`.
    assert.equal(body.misc, PLACEHOLDER_URL);
    assert.deepEqual(Object.keys(body.data), ['userInfo', 'serviceInfo', 'activities']);

    const { userInfo, serviceInfo, activities } = body.data;
    assert.deepEqual(Object.keys(userInfo), USER_INFO_KEYS);
    assert.equal(userInfo.name, 'Ava Thompson');
    // Public: the person's contact details stay out.
    assert.equal(userInfo.email, null);
    // The key itself must stay, as the key list above requires it; only its value is withheld.
    assert.equal(userInfo.phone, null);

    assert.deepEqual(Object.keys(serviceInfo), SERVICE_INFO_KEYS);
    assert.equal(serviceInfo.id, serviceId);
    assert.equal(serviceInfo.task_title, 'Care Home Music Afternoon');
    assert.equal(serviceInfo.catImg, `${TEST_ORIGIN}/images/categories/elderly.png`);
    // The service's progress is text, while the progress of an activity below is a number.
    assert.equal(typeof serviceInfo.progress, 'string');

    assert.ok(activities.length >= 5);
    for (const activity of activities) {
      assert.deepEqual(Object.keys(activity), ACTIVITY_KEYS);
      assert.ok(isIsoDateTime(activity.date));
    }
    const dates = activities.map((activity: { date: string }) => activity.date);
    // Sorting the dates as text gives time order as long as they share one ISO format. The copy is
    // essential: `sort` works in place, so without it the array would be compared with itself and
    // pass in any order.
    assert.deepEqual(dates, [...dates].sort());
    // The history is the whole service's, not just Ava's. Noah's pair of rows, active 1 and then 0
    // at progress 0, is a task taken and given up before Leo took it.
    assert.deepEqual(
      activities.map(({ TaskName, user, progress, active }: Record<string, unknown>) => [
        TaskName,
        user,
        progress,
        active,
      ]),
      [
        ['Put together a song list', 'Ava Thompson', 0, 1],
        ['Put together a song list', 'Ava Thompson', 50, 1],
        ['Put together a song list', 'Ava Thompson', 100, 1],
        ['Tune the piano', 'Noah Okafor', 0, 1],
        ['Tune the piano', 'Noah Okafor', 0, 0],
        ['Tune the piano', 'Leo Haddad', 0, 1],
        ['Tune the piano', 'Leo Haddad', 30, 1],
      ],
    );
  });

  test("outsiders see the service's completions only, without the notes written with them", async () => {
    const serviceId = await serviceNamed('Care Home Music Afternoon');
    for (const token of [undefined, await sessionOfNewUser(t, 'outsider')]) {
      const reply = await getAs(t.app, `/api/celebration/${ava}/${serviceId}`, token);
      assert.equal(reply.statusCode, 200);
      const activities = reply.json().data.activities;
      for (const activity of activities) assert.deepEqual(Object.keys(activity), ACTIVITY_KEYS);
      // Of the seven activities only the one at progress 100 is left. Its `text` key is still
      // sent, with null in place of the note.
      assert.deepEqual(
        activities.map(({ TaskName, user, progress, active, text }: Record<string, unknown>) => [
          TaskName,
          user,
          progress,
          active,
          text,
        ]),
        [['Put together a song list', 'Ava Thompson', 100, 1, null]],
      );
    }
  });

  // The addresses are functions because this loop runs while the tests are being registered,
  // before the `before` hook has set `t`, `ava` and `stranger`.
  for (const [name, url] of [
    ['an unknown person', () => '/api/celebration/999999/1'],
    [
      'someone who worked in the service without completing a task',
      async () =>
        `/api/celebration/${await userId(t.db, 'noah@kindrova.org')}/${await serviceNamed('Care Home Music Afternoon')}`,
    ],
    ['an unknown service', () => `/api/celebration/${ava}/999999`],
    ['an account without history in the service', () => `/api/celebration/${stranger}/1`],
  ] as const) {
    test(`${name} is a 404 envelope`, async () => {
      // Some of the functions give a string and one a promise; `await` takes both.
      const reply = await getAs(t.app, await url());
      assert.equal(reply.statusCode, 404);
      // Errors carry the object form of `misc`, even on the detail route, whose success sends
      // text.
      assert.deepEqual(reply.json().misc, { image_placeholder: PLACEHOLDER_URL });
    });
  }
});
