/*
 * Drives the app through its HTTP routes and checks who is notified of which event, how the
 * notification list, count, opening and clearing behave, and how chat messages share one
 * notification. A table of cases covers the events and reads the resulting rows straight from the
 * database; the other groups read through the routes as a signed-in member. Each group builds its
 * own app in `before`, and its tests share that app and its accounts. They therefore mostly create
 * a fresh service and look only at notifications for it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { NOTIFICATION_LIST_LIMIT } from '../src/repositories/notifications.js';
import type { SignedInApp, TestApp } from './support.js';
import {
  TINY_PNG,
  createSignedInApp,
  createTestApp,
  getAs,
  insertService,
  insertTask,
  loginToken,
  postForm,
  postJsonAs,
  postMultipart,
  sessionOfNewUser,
  userId,
} from './support.js';

// Times in the list are the server's local ones; a zone away from UTC shows that they are.
process.env.TZ = 'America/New_York';

/**
 * These names are the keys of the tokens and ids of the signed-in app, so a case can name a person
 * before any account exists.
 */
type Member = 'ava' | 'mia' | 'noah' | 'leo';

const EMAILS: Record<Member, string> = {
  ava: 'ava@kindrova.org',
  mia: 'mia@kindrova.org',
  noah: 'noah@kindrova.org',
  leo: 'leo@kindrova.org',
};

/**
 * The order counts too, since the test compares this array with `Object.keys` of a listed
 * notification.
 */
const NOTIFICATION_KEYS = [
  'id',
  'batchId',
  'userId',
  'serviceId',
  'serviceTitle',
  'title',
  'message',
  'notifyType',
  'notifyByUser',
  'opened',
  'openedOn',
  'created_on',
  'date',
];

type Response = Awaited<ReturnType<typeof getAs>>;

/**
 * Only the fields that the tests read by name; the full set of keys is in `NOTIFICATION_KEYS`.
 */
interface Notification {
  id: number;
  userId: number;
  serviceId: number;
  message: string;
  notifyType: number;
  opened: number;
  openedOn: string | null;
  created_on: string;
  date: string;
}

/**
 * The `sent_on` value is the same for every message, so differences in `created_on` come from the
 * app's clock and not from the sender.
 */
const chat = (t: TestApp, serviceId: number, message: string, token: string) =>
  postForm(
    t.app,
    '/api/start-chat',
    { service_id: String(serviceId), message, sent_on: '2026-03-05T10:00:00' },
    { token },
  );

/**
 * Serves both adding and editing: a null `task_id` goes with a new task, an id with the task to
 * change.
 */
const taskForm = (serviceId: number, title: string, taskId: number | null = null) => ({
  service_id: String(serviceId),
  task_id: taskId === null ? null : String(taskId),
  subtask_title: title,
  subtask_desc: 'Tables and a sunshade.',
  task_requirement: [],
  task_depend: 0,
});

async function notificationsOf(t: TestApp, token: string): Promise<Notification[]> {
  const reply = await getAs(t.app, '/api/notification-all', token);
  assert.equal(reply.statusCode, 200);
  return (reply.json() as { data: Notification[] }).data;
}

describe('which events notify whom', () => {
  let t: SignedInApp<Member>;
  before(async () => {
    t = await createSignedInApp(EMAILS);
  });
  after(() => t.app.close());

  /** Where a case acts: its service and task, and who acts. */
  interface Scene {
    serviceId: number;
    taskId: number;
    actor: Member;
  }
  // An act receives its scene at run time. The table of cases is built before the `before` hook
  // has run, when `t` is still unset, so nothing in it may read `t` until the act is called.
  type Act = (scene: Scene) => Promise<Response>;

  const form = (url: string, fields: Record<string, string>, actor: Member) =>
    postForm(t.app, url, fields, { token: t.tokens[actor] });
  const join: Act = ({ serviceId, actor }) => form('/api/join-service', { service_id: String(serviceId) }, actor);
  const addTask: Act = ({ serviceId, actor }) =>
    postJsonAs(t.app, '/api/service/addTask', taskForm(serviceId, 'Set up'), t.tokens[actor]);
  const editTask: Act = ({ serviceId, taskId, actor }) =>
    postJsonAs(t.app, '/api/service/updateTask', taskForm(serviceId, 'Renamed', taskId), t.tokens[actor]);
  const take: Act = ({ taskId, actor }) =>
    form('/api/assign-user-task', { assignee_id: String(t.ids[actor]), task_id: String(taskId), comments: '' }, actor);
  // Takes the progress while the table is built and returns the act that sends it later; `say`
  // below works the same way with its text.
  const report =
    (progress: string): Act =>
    ({ serviceId, taskId, actor }) =>
      form(
        '/api/task-progress',
        { service_id: String(serviceId), task_id: String(taskId), progress, comments: '' },
        actor,
      );
  const giveBack: Act = ({ taskId, actor }) => getAs(t.app, `/api/exit-user-task/${taskId}`, t.tokens[actor]);
  // Nothing here names the task. That leaving also gives back an unfinished one is what the case
  // with this act shows.
  const leave: Act = ({ serviceId, actor }) => getAs(t.app, `/api/leave-service/${serviceId}`, t.tokens[actor]);
  const say =
    (text: string): Act =>
    ({ serviceId, actor }) =>
      chat(t, serviceId, text, t.tokens[actor]);
  // No message field is sent, which makes this the picture without a caption.
  const sendPicture: Act = ({ serviceId, actor }) =>
    postMultipart(
      t.app,
      '/api/chat-upload-image',
      [
        { name: 'service_id', value: String(serviceId) },
        { name: 'attachment', filename: 'stall.png', data: TINY_PNG },
      ],
      { token: t.tokens[actor] },
    );

  const took = 'Mia Laurent took “Test task” in Test service.';
  const gaveBack = 'Mia Laurent gave back “Test task” in Test service.';

  // Each case acts in a service of its own: Leo publishes it, Mia and Noah take part, Ava does not;
  // its one task, "Test task", is Mia's when `miasTask` is set.
  const cases: {
    event: string;
    /**
     * Does the act and is expected to be absent from `told`: when Leo, the publisher, takes a task
     * himself, nobody hears of it.
     */
    actor: Member;
    act: Act;
    miasTask?: boolean;
    /**
     * The order only shapes the test title, because both sides are sorted by user id before they
     * are compared.
     */
    told: Member[];
    /**
     * Left out together with `message` when nobody is told: the expected list is then empty and
     * neither is looked at.
     */
    type?: number;
    /**
     * The full text as stored. For chat it holds the message trimmed and on one line, so `'  Who
     * brings\nthe tables?  '` ends as `Who brings the tables?`, and 150 letters are cut to 100
     * plus an ellipsis.
     */
    message?: string;
  }[] = [
    {
      event: 'someone joins',
      actor: 'ava',
      act: join,
      told: ['leo'],
      type: 1,
      message: 'Ava Thompson joined Test service.',
    },
    {
      event: 'a volunteer adds a task',
      actor: 'mia',
      act: addTask,
      told: ['leo', 'noah'],
      type: 2,
      message: 'Mia Laurent added “Set up” to Test service.',
    },
    {
      event: 'the publisher adds a task',
      actor: 'leo',
      act: addTask,
      told: ['mia', 'noah'],
      type: 2,
      message: 'Leo Haddad added “Set up” to Test service.',
    },
    { event: 'a volunteer edits a task', actor: 'mia', act: editTask, told: [] },
    { event: 'a volunteer takes a task', actor: 'mia', act: take, told: ['leo'], type: 3, message: took },
    { event: 'the publisher takes a task', actor: 'leo', act: take, told: [] },
    {
      event: 'the assignee reports progress',
      actor: 'mia',
      act: report('40'),
      miasTask: true,
      told: ['leo'],
      type: 4,
      message: 'Mia Laurent reported 40% on “Test task” in Test service.',
    },
    {
      event: 'the assignee finishes the task',
      actor: 'mia',
      act: report('100'),
      miasTask: true,
      told: ['leo'],
      type: 5,
      message: 'Mia Laurent finished “Test task” in Test service.',
    },
    {
      event: 'the assignee gives the task back',
      actor: 'mia',
      act: giveBack,
      miasTask: true,
      told: ['leo'],
      type: 6,
      message: gaveBack,
    },
    {
      event: 'the assignee leaves with the task unfinished',
      actor: 'mia',
      act: leave,
      miasTask: true,
      told: ['leo'],
      type: 6,
      message: gaveBack,
    },
    {
      event: 'a volunteer writes in the chat',
      actor: 'noah',
      act: say('  Who brings\nthe tables?  '),
      told: ['leo', 'mia'],
      type: 20,
      message: 'Noah Okafor in Test service: Who brings the tables?',
    },
    {
      event: 'the publisher writes in the chat',
      actor: 'leo',
      act: say('x'.repeat(150)),
      told: ['mia', 'noah'],
      type: 20,
      message: `Leo Haddad in Test service: ${'x'.repeat(100)}…`,
    },
    {
      event: 'a volunteer sends a picture without a caption',
      actor: 'mia',
      act: sendPicture,
      told: ['leo', 'noah'],
      type: 20,
      message: 'Mia Laurent sent a picture in Test service.',
    },
  ];

  for (const { event, actor, miasTask = false, act, told, type, message } of cases) {
    test(`${event} (${actor}): ${told.length === 0 ? 'nobody' : told.join(' and ')} told`, async () => {
      // Ava is left out of the participants so that she can be the one who joins.
      const serviceId = await insertService(t, { participants: [t.ids.mia, t.ids.noah] });
      const taskId = await insertTask(t, serviceId, miasTask ? { assignee_id: t.ids.mia } : {});
      const reply = await act({ serviceId, taskId, actor });
      // The body is the assertion's message, so a refused request shows the reason the server
      // gave.
      assert.equal(reply.statusCode, 200, reply.body);

      // Reading the table instead of the route shows the rows of all recipients at once. The
      // service is new, so rows from other cases cannot appear.
      const rows = await t.db
        .selectFrom('notifications')
        .select(['user_id', 'notify_type', 'actor_id', 'message'])
        .where('service_id', '=', serviceId)
        .orderBy('user_id')
        .execute();
      // One row per person told, with the same type, actor and text. The ids are known only now,
      // and the sort matches the query's `orderBy`.
      const expected = told
        .map((member) => ({ user_id: t.ids[member], notify_type: type, actor_id: t.ids[actor], message }))
        .sort((a, b) => a.user_id - b.user_id);
      // Comparing whole lists catches a person told by mistake or told twice as well as one left
      // out.
      assert.deepEqual(rows, expected);
    });
  }
});

describe('the notification routes', () => {
  let t: SignedInApp<Member>;
  // The app reads this variable through `now` whenever it needs the time, so assigning it moves
  // the app's clock. The value stays for later tests, so a test that checks times sets it first.
  let clock = new Date('2026-03-05T03:30:00.000Z');
  before(async () => {
    t = await createSignedInApp(EMAILS, { now: () => clock });
  });
  after(() => t.app.close());

  // Earlier tests leave notifications behind in the shared accounts; the filter keeps those of one
  // service, in list order.
  const ownOf = async (member: Member, serviceId: number) =>
    (await notificationsOf(t, t.tokens[member])).filter((notification) => notification.serviceId === serviceId);
  // Counts across all services, so a test compares it with an earlier reading or clears the list
  // first.
  const newCount = async (member: Member) =>
    (await getAs(t.app, '/api/notification-new-count', t.tokens[member])).json().data as number;

  test('list a notification with its service, the local time and the day it is grouped under', async () => {
    clock = new Date('2026-03-05T03:30:00.000Z');
    // The characters `<&>` would change if the title were escaped for HTML on its way out; both
    // the title and the message must return them as they are.
    const serviceId = await insertService(t, { title: 'Stall <&>', participants: [t.ids.mia] });
    const taskId = await insertTask(t, serviceId);
    await postForm(
      t.app,
      '/api/assign-user-task',
      { assignee_id: String(t.ids.mia), task_id: String(taskId), comments: '' },
      { token: t.tokens.mia },
    );

    const reply = await getAs(t.app, '/api/notification-all', t.tokens.leo);
    assert.equal(reply.json().status, 1);
    const [notification] = await ownOf('leo', serviceId);
    assert.deepEqual(Object.keys(notification ?? {}), NOTIFICATION_KEYS);
    // Spreading the notification itself lets unlisted fields such as `id` and `batchId` match
    // whatever they hold, while the fields written after it are truly checked. The key comparison
    // above makes sure that none is missing.
    assert.deepEqual(notification, {
      ...notification,
      userId: t.ids.leo,
      serviceId,
      serviceTitle: 'Stall <&>',
      title: 'Task taken',
      message: 'Mia Laurent took “Test task” in Stall <&>.',
      notifyType: 3,
      notifyByUser: t.ids.mia,
      opened: 0,
      openedOn: null,
      // 03:30 UTC is 22:30 of the day before in New York.
      created_on: '2026-03-04T22:30:00.000',
      date: '2026-03-04',
    });
  });

  test('the list is newest first and each user sees only their own', async () => {
    const serviceId = await insertService(t, { participants: [t.ids.mia, t.ids.noah] });
    for (const [minute, text] of [
      [0, 'first'],
      [5, 'second'],
    ] as const) {
      // The two rounds run at 12:00 and 12:05 UTC. Within a round the chat message and the task
      // share the same time.
      clock = new Date(Date.parse('2026-03-05T12:00:00.000Z') + minute * 60_000);
      await chat(t, serviceId, text, t.tokens.noah);
      await postJsonAs(t.app, '/api/service/addTask', taskForm(serviceId, text), t.tokens.noah);
    }
    const leos = await notificationsOf(t, t.tokens.leo);
    const times = leos.map((notification) => notification.created_on);
    // The times share one format with the largest unit first, so sorting them as text sorts them
    // by time.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(leos.every((notification) => notification.userId === t.ids.leo));
    // Four events leave three entries, because the second chat message took over the unopened
    // notification of the first. At equal times the later event, the task, comes first.
    assert.deepEqual(
      (await ownOf('leo', serviceId)).map((notification) => [notification.notifyType, notification.message]),
      [
        [2, 'Noah Okafor added “second” to Test service.'],
        [20, 'Noah Okafor in Test service: second'],
        [2, 'Noah Okafor added “first” to Test service.'],
      ],
    );
    // Noah caused all of these events and so has none of them in his own list.
    assert.deepEqual(await ownOf('noah', serviceId), []);
  });

  test('the list holds the newest notifications up to its limit', async () => {
    // A new account has no other notifications that could take up places in the list.
    const token = await sessionOfNewUser(t, 'longtime');
    const reader = await userId(t.db, 'longtime@kindrova.org');
    const serviceId = await insertService(t, { participants: [t.ids.mia, reader] });
    const { id: batchId } = await t.db
      .insertInto('notification_batches')
      .values({ created_at: '2026-01-01T00:00:00.000Z' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Five rows too many, one minute apart and numbered from the oldest. If the limit were 100,
    // there would be tasks 0 to 104, and the list would run from `Task 104` down to `Task 5`.
    const rows = Array.from({ length: NOTIFICATION_LIST_LIMIT + 5 }, (_, n) => ({
      batch_id: batchId,
      user_id: reader,
      service_id: serviceId,
      notify_type: 2,
      actor_id: t.ids.mia,
      title: 'Task added',
      message: `Task ${n}`,
      created_at: new Date(Date.parse('2026-01-01T00:00:00.000Z') + n * 60_000).toISOString(),
    }));
    await t.db.insertInto('notifications').values(rows).execute();
    const listed = await notificationsOf(t, token);
    assert.equal(listed.length, NOTIFICATION_LIST_LIMIT);
    assert.deepEqual([listed[0]?.message, listed.at(-1)?.message], [`Task ${NOTIFICATION_LIST_LIMIT + 4}`, 'Task 5']);
  });

  test('opening marks only the own notification, once, and lowers the count', async () => {
    clock = new Date('2026-03-06T15:00:00.000Z');
    const serviceId = await insertService(t, { participants: [t.ids.mia] });
    await chat(t, serviceId, 'Hello', t.tokens.mia);
    const [unopened] = await ownOf('leo', serviceId);
    // Read after the chat message, so the notification about to be opened is already counted.
    const before = await newCount('leo');

    // Another user's notification gets the same 404 as an id that does not exist, so the answer
    // does not reveal that it is there.
    assert.equal((await getAs(t.app, `/api/notification-open/${unopened?.id}`, t.tokens.mia)).statusCode, 404);
    assert.equal((await getAs(t.app, '/api/notification-open/999999', t.tokens.leo)).statusCode, 404);
    assert.equal((await ownOf('leo', serviceId))[0]?.opened, 0);

    // Opened at 15:10 and again at 15:20 UTC. The second request succeeds but changes nothing:
    // `openedOn` below is still 10:10 in New York, which is 15:10 UTC.
    clock = new Date('2026-03-06T15:10:00.000Z');
    const reply = await getAs(t.app, `/api/notification-open/${unopened?.id}`, t.tokens.leo);
    assert.deepEqual(reply.json(), { ...reply.json(), status: 1, message: 'Notification opened.', data: null });
    clock = new Date('2026-03-06T15:20:00.000Z');
    assert.equal((await getAs(t.app, `/api/notification-open/${unopened?.id}`, t.tokens.leo)).statusCode, 200);

    const [opened] = await ownOf('leo', serviceId);
    assert.equal(opened?.opened, 1);
    assert.equal(opened?.openedOn, '2026-03-06T10:10:00.000');
    // Down by exactly one, although the notification was opened twice.
    assert.equal(await newCount('leo'), before - 1);
  });

  test('clearing empties only the own list', async () => {
    const serviceId = await insertService(t, { participants: [t.ids.mia, t.ids.noah] });
    // One message from Noah notifies both Leo and Mia, so one list can be cleared while the other
    // is watched.
    await chat(t, serviceId, 'Hello', t.tokens.noah);
    const reply = await getAs(t.app, '/api/notification-clear', t.tokens.mia);
    assert.deepEqual(reply.json(), { ...reply.json(), status: 1, message: 'Notifications cleared.', data: null });
    // The whole list is checked here, without a filter by service, because clearing also covers
    // what earlier tests left for Mia.
    assert.deepEqual(await notificationsOf(t, t.tokens.mia), []);
    assert.equal(await newCount('mia'), 0);
    assert.equal((await ownOf('leo', serviceId)).length, 1);
  });

  // The session is checked before the notification is looked up, so the route with an id answers
  // 401 and not 404.
  for (const url of ['/notification-all', '/notification-new-count', '/notification-open/1', '/notification-clear']) {
    test(`${url} refuses a request without a session`, async () => {
      const reply = await getAs(t.app, `/api${url}`);
      assert.equal(reply.statusCode, 401);
      assert.equal(reply.json().message, 'Unauthenticated.');
    });
  }
});

describe('chat notifications', () => {
  let t: SignedInApp<Member>;
  let clock = new Date('2026-03-05T12:00:00.000Z');
  before(async () => {
    t = await createSignedInApp(EMAILS, { now: () => clock });
  });
  after(() => t.app.close());

  // Does not filter by type, so it fits only services where chat is the sole event. It drops the
  // ids, which the tests cannot predict.
  const leosChat = async (serviceId: number) =>
    (await notificationsOf(t, t.tokens.leo))
      .filter((notification) => notification.serviceId === serviceId)
      .map(({ message, opened, created_on }) => ({ message, opened, created_on }));

  test('stay one unopened per service, brought up to the newest message, until it is opened', async () => {
    const serviceId = await insertService(t, { participants: [t.ids.noah] });
    clock = new Date('2026-03-05T12:00:00.000Z');
    await chat(t, serviceId, 'one', t.tokens.noah);
    clock = new Date('2026-03-05T12:01:00.000Z');
    await chat(t, serviceId, 'two', t.tokens.noah);
    // The second message rewrote the first notification: its text and its time both moved on, from
    // 12:00 to 12:01 UTC, which is 07:01 in New York.
    assert.deepEqual(await leosChat(serviceId), [
      { message: 'Noah Okafor in Test service: two', opened: 0, created_on: '2026-03-05T07:01:00.000' },
    ]);

    // Safe to take the first match, since the check above found a single notification for this
    // service.
    const notification = (await notificationsOf(t, t.tokens.leo)).find((each) => each.serviceId === serviceId);
    await getAs(t.app, `/api/notification-open/${notification?.id}`, t.tokens.leo);
    clock = new Date('2026-03-05T12:02:00.000Z');
    await chat(t, serviceId, 'three', t.tokens.noah);
    // Once opened, a notification keeps its text and time, and the next message starts a new one
    // above it.
    assert.deepEqual(await leosChat(serviceId), [
      { message: 'Noah Okafor in Test service: three', opened: 0, created_on: '2026-03-05T07:02:00.000' },
      { message: 'Noah Okafor in Test service: two', opened: 1, created_on: '2026-03-05T07:01:00.000' },
    ]);
  });

  test('messages sent at the same time still leave one unopened notification', async () => {
    const serviceId = await insertService(t, { participants: [t.ids.noah, t.ids.mia] });
    // Six requests run at once, three each from Noah and Mia, and all of them concern Leo. Looking
    // for an unopened notification and then adding one as two separate steps could leave several.
    const replies = await Promise.all(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((text, index) =>
        chat(t, serviceId, text, index % 2 === 0 ? t.tokens.noah : t.tokens.mia),
      ),
    );
    assert.ok(replies.every((reply) => reply.statusCode === 200));
    // Only the number is checked, because which message is handled last is not fixed.
    assert.equal((await leosChat(serviceId)).filter((notification) => notification.opened === 0).length, 1);
  });

  test("another service's chat has a notification of its own", async () => {
    const first = await insertService(t, { participants: [t.ids.noah] });
    const second = await insertService(t, { participants: [t.ids.noah] });
    await chat(t, first, 'here', t.tokens.noah);
    await chat(t, second, 'there', t.tokens.noah);
    assert.equal((await leosChat(first)).length, 1);
    assert.equal((await leosChat(second)).length, 1);
  });
});

describe('the demo notifications', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  test("fill Ava's bell with today's and yesterday's news over older, opened ones", async () => {
    const token = await loginToken(t.app);
    const list = await notificationsOf(t, token);
    const count = (await getAs(t.app, '/api/notification-new-count', token)).json().data as number;
    // The count and the list come from separate routes and must agree. That holds here only while
    // the unopened notifications all fit within the list limit.
    assert.equal(count, list.filter((notification) => notification.opened === 0).length);
    assert.ok(count > 0);
    // Type 20 is a chat message. The seed must offer an unopened one as well as an opened
    // notification of another type.
    assert.ok(list.some((notification) => notification.notifyType === 20 && notification.opened === 0));
    assert.ok(list.some((notification) => notification.notifyType !== 20 && notification.opened === 1));
    // A set keeps the order of first appearance, so the days stay in list order and the last check
    // can tell whether they run from newest to oldest.
    const days = [...new Set(list.map((notification) => notification.date))];
    // Three distinct days are the least that today, yesterday and something older can give.
    assert.ok(days.length >= 3, `days: ${days.join(', ')}`);
    assert.deepEqual(days, [...days].sort().reverse());
  });
});
