/*
 * Drives the life of a task through the HTTP API: a participant takes it, reports progress on it
 * and gives it back. One app and one database serve the whole suite, while the tests make services
 * and tasks of their own, so their rows do not mix. The helpers at the top send the requests, and
 * two others read the task row and its activity rows straight from the database, so a test checks
 * what was stored as well as what was replied. Refusals are listed in tables that are turned into
 * one test per row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ChangeFeed } from '../src/cache/changeFeed.js';
import { assignTask } from '../src/repositories/taskAssignments.js';
import type { SignedInApp } from './support.js';
import { createSignedInApp, getAs, insertService, insertTask, postForm } from './support.js';

/**
 * These names key the addresses, session tokens and user numbers alike, so a table row can name a
 * user before any number exists.
 */
type Member = 'mia' | 'leo';

// Leo publishes each case's service and Mia takes part in it.
const EMAILS: Record<Member, string> = { mia: 'mia@kindrova.org', leo: 'leo@kindrova.org' };

describe('taking tasks, reporting progress and giving tasks back', () => {
  let t: SignedInApp<Member>;
  // Both accounts are signed in here, so t is unset until this hook has run. The helpers below
  // read it only when called, and must not be called while the suite is being declared.
  before(async () => {
    t = await createSignedInApp(EMAILS);
  });
  after(() => t.app.close());

  // Every call publishes a new service. Leo is its publisher by insertService's default, so only
  // Mia has to be listed.
  const service = () => insertService(t, { participants: [t.ids.mia] });
  // The form names the sender as assignee unless a third argument says otherwise, which is how one
  // user tries to assign another.
  const assign = (taskId: number, by: Member, assignee = t.ids[by]) =>
    postForm(
      t.app,
      '/api/assign-user-task',
      { assignee_id: String(assignee), task_id: String(taskId), comments: 'Task assigned' },
      { token: t.tokens[by] },
    );
  // Progress is passed as text so that values such as "half" can be sent as they are. The comment
  // sent along turns up as the note in the task's history.
  const report = (serviceId: number, taskId: number, progress: string, by: Member = 'mia') =>
    postForm(
      t.app,
      '/api/task-progress',
      { service_id: String(serviceId), task_id: String(taskId), progress, comments: `Completed ${progress}%` },
      { token: t.tokens[by] },
    );
  // Giving back is a GET that changes data, with the task named in the path and the user known
  // only from the token.
  const withdraw = (taskId: number, by: Member = 'mia') => getAs(t.app, `/api/exit-user-task/${taskId}`, t.tokens[by]);
  const task = (taskId: number) =>
    t.db.selectFrom('tasks').select(['assignee_id', 'progress']).where('id', '=', taskId).executeTakeFirstOrThrow();
  // Ordering by id gives the activities in the order they were recorded, which the comparisons
  // below rely on.
  const history = (taskId: number) =>
    t.db
      .selectFrom('task_activities')
      .select(['user_id', 'progress', 'active', 'note'])
      .where('task_id', '=', taskId)
      .orderBy('id')
      .execute();

  test('taking a task makes the user its assignee and records the assignment', async () => {
    const taskId = await insertTask(t, await service());
    const reply = await assign(taskId, 'mia');
    assert.equal(reply.statusCode, 200);
    // Spreading the reply into the expected value lets its other members pass unchecked; only
    // status, message and data are compared.
    assert.deepEqual(reply.json(), { ...reply.json(), status: 1, message: 'You have taken the task.', data: null });
    assert.deepEqual(await task(taskId), { assignee_id: t.ids.mia, progress: 0 });
    assert.deepEqual(await history(taskId), [{ user_id: t.ids.mia, progress: 0, active: 1, note: 'Task assigned' }]);
  });

  test('a task given back with work done is taken at the progress it has', async () => {
    // The task is inserted with progress 40 but no assignee, the state a withdrawal leaves behind.
    const taskId = await insertTask(t, await service(), { progress: 40 });
    assert.equal((await assign(taskId, 'mia')).statusCode, 200);
    assert.deepEqual(await history(taskId), [{ user_id: t.ids.mia, progress: 40, active: 1, note: 'Task assigned' }]);
  });

  // [case, the task, sender, the user the form names, status, message]
  const refusedAssignments: [string, (serviceId: number) => Promise<number>, Member, Member, number, string][] = [
    ['for someone else', (id) => insertTask(t, id), 'leo', 'mia', 403, 'You may only take a task yourself.'],
    [
      'of a task someone has',
      (id) => insertTask(t, id, { assignee_id: t.ids.leo }),
      'mia',
      'mia',
      409,
      'Someone has already taken this task.',
    ],
  ];
  // This loop runs before the hook above, so the rows hold names and functions; user numbers and
  // tasks are looked up inside the test.
  for (const [name, makeTask, by, assignee, statusCode, message] of refusedAssignments) {
    test(`taking a task ${name}: ${statusCode}`, async () => {
      const taskId = await makeTask(await service());
      // A refusal must leave the row as it was, whether the task was free or already Leo's.
      const before = await task(taskId);
      const reply = await assign(taskId, by, t.ids[assignee]);
      assert.equal(reply.statusCode, statusCode);
      assert.equal(reply.json().message, message);
      assert.deepEqual(await task(taskId), before);
      // insertTask writes no activity, even for a task with an assignee, so any row here would
      // come from the refused request.
      assert.deepEqual(await history(taskId), []);
    });
  }

  test('of two users taking the same task at once, one gets it', async () => {
    const taskId = await insertTask(t, await service());
    const replies = await Promise.all([assign(taskId, 'mia'), assign(taskId, 'leo')]);
    // Either user may win, so the codes are sorted before they are compared.
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 409]);
    // Promise.all keeps the order of the requests, so the first reply is Mia's whichever finished
    // first.
    const winner = replies[0]?.statusCode === 200 ? t.ids.mia : t.ids.leo;
    assert.equal((await task(taskId)).assignee_id, winner);
    assert.equal((await history(taskId)).length, 1);
  });

  // Requests through inject do not overlap on SQLite (see the joining tests);
  // these do, and without the condition in the update both would succeed.
  test('two assignments whose statements overlap cannot both take the task', async () => {
    const serviceId = await service();
    const taskId = await insertTask(t, serviceId);
    const at = new Date().toISOString();
    // Calling the repository function directly skips the HTTP layer, so both calls are under way
    // before either is awaited.
    const outcomes = await Promise.all([
      assignTask(t.db, new ChangeFeed(), { taskId, serviceId }, t.ids.mia, 'Task assigned', at),
      assignTask(t.db, new ChangeFeed(), { taskId, serviceId }, t.ids.leo, 'Task assigned', at),
    ]);
    assert.deepEqual(outcomes.sort(), ['assigned', 'taken']);
    assert.equal((await history(taskId)).length, 1);
  });

  // [case, stored progress, assignee, sent, sender, status, message]
  const progressCases: [string, number, Member | null, string, Member, number, string][] = [
    ['going up', 40, 'mia', '60', 'mia', 200, 'Progress updated.'],
    ['the same again', 40, 'mia', '40', 'mia', 200, 'Progress updated.'],
    ['reaching 100', 90, 'mia', '100', 'mia', 200, 'Task completed.'],
    ['not a multiple of 10', 40, 'mia', '45', 'mia', 422, 'Progress must be a multiple of 10 from 0 to 100.'],
    ['over 100', 40, 'mia', '110', 'mia', 422, 'Progress must be a multiple of 10 from 0 to 100.'],
    ['not a number', 40, 'mia', 'half', 'mia', 422, '"progress" must be a whole number.'],
    ['going down', 40, 'mia', '30', 'mia', 409, 'Progress cannot go below what was already reported.'],
    ['on a finished task', 100, 'mia', '100', 'mia', 409, 'This task is already finished.'],
    ["on someone else's task", 40, 'mia', '50', 'leo', 403, "Only the task's assignee may report its progress."],
    ['on a task nobody has', 0, null, '10', 'mia', 403, "Only the task's assignee may report its progress."],
  ];
  for (const [name, stored, assignee, sent, by, statusCode, message] of progressCases) {
    test(`progress ${name}: ${statusCode}`, async () => {
      const serviceId = await service();
      const taskId = await insertTask(t, serviceId, {
        progress: stored,
        assignee_id: assignee === null ? null : t.ids[assignee],
      });
      const reply = await report(serviceId, taskId, sent, by);
      assert.equal(reply.statusCode, statusCode);
      assert.equal(reply.json().message, message);
      // An accepted report stores the sent value and a refused one keeps the old: from 40, sending
      // 60 gives 60, but sending 45 leaves 40.
      assert.equal((await task(taskId)).progress, statusCode === 200 ? Number(sent) : stored);
      // Repeating the same progress, 40 after 40, is accepted and still adds an activity. Mia can
      // be fixed as its user because she sends every accepted report in the table.
      const expected = statusCode === 200 ? [{ user_id: t.ids.mia, progress: Number(sent), active: 1 }] : [];
      assert.deepEqual(
        (await history(taskId)).map(({ note: _note, ...event }) => event),
        expected,
      );
    });
  }

  test('progress names the task of its service', async () => {
    const taskId = await insertTask(t, await service(), { assignee_id: t.ids.mia });
    // The second call to service() makes another service that Mia also takes part in, so the
    // mismatch is the only thing wrong with the request.
    const reply = await report(await service(), taskId, '10');
    assert.equal(reply.statusCode, 422);
    assert.equal(reply.json().message, '"service_id" is not the service of this task.');
  });

  test('a task brought to 100 % celebrates its assignee', async () => {
    const serviceId = await service();
    // Starting at 90 means a single report finishes the task.
    const taskId = await insertTask(t, serviceId, { progress: 90, assignee_id: t.ids.mia });
    assert.equal((await report(serviceId, taskId, '100')).statusCode, 200);
    const celebrations = (await getAs(t.app, '/api/getCelebrationList')).json().data;
    // Earlier tests may have finished tasks of Mia's too, so the new service's number shows that
    // this celebration comes first in the list. The count is 1 because the service has just this
    // task.
    assert.deepEqual(celebrations[0], {
      ...celebrations[0],
      user_id: t.ids.mia,
      service_id: serviceId,
      task_desc: 'Completed 1 task in Test service',
    });
  });

  const withdrawalCases: [string, number, Member | null, Member, number, string][] = [
    ['by its assignee', 30, 'mia', 'mia', 200, 'You have given the task back.'],
    ['by another participant', 30, 'mia', 'leo', 403, "Only the task's assignee may give it back."],
    ['of a task nobody has', 0, null, 'mia', 403, "Only the task's assignee may give it back."],
    ['of a finished task', 100, 'mia', 'mia', 409, 'A finished task cannot be given back.'],
  ];
  for (const [name, progress, assignee, by, statusCode, message] of withdrawalCases) {
    test(`giving a task back ${name}: ${statusCode}`, async () => {
      const taskId = await insertTask(t, await service(), {
        progress,
        assignee_id: assignee === null ? null : t.ids[assignee],
      });
      const reply = await withdraw(taskId, by);
      assert.equal(reply.statusCode, statusCode);
      assert.equal(reply.json().message, message);
      // The task ends up with nobody if it had no assignee or was given back; a refusal leaves its
      // holder. Progress is expected unchanged either way, so work done, such as 30, stays with
      // the task.
      const holder = assignee === null || statusCode === 200 ? null : t.ids[assignee];
      assert.deepEqual(await task(taskId), { assignee_id: holder, progress });
    });
  }

  test('a task taken, worked on and given back has that history, and others may take it on', async () => {
    const serviceId = await service();
    const taskId = await insertTask(t, serviceId);
    assert.equal((await assign(taskId, 'mia')).statusCode, 200);
    assert.equal((await report(serviceId, taskId, '50')).statusCode, 200);
    assert.equal((await withdraw(taskId)).statusCode, 200);
    assert.equal((await assign(taskId, 'leo')).statusCode, 200);
    // The withdrawal is a row of its own with active 0 and the progress reached, and Leo's row
    // starts from that 50 rather than from 0.
    assert.deepEqual(await history(taskId), [
      { user_id: t.ids.mia, progress: 0, active: 1, note: 'Task assigned' },
      { user_id: t.ids.mia, progress: 50, active: 1, note: 'Completed 50%' },
      { user_id: t.ids.mia, progress: 50, active: 0, note: 'Withdrew from the task.' },
      { user_id: t.ids.leo, progress: 50, active: 1, note: 'Task assigned' },
    ]);
    // Once Leo finishes it, his celebration shows the people of the service the whole history.
    assert.equal((await report(serviceId, taskId, '100', 'leo')).statusCode, 200);
    // Mia reads Leo's celebration with her own token. It includes her activities from before he
    // took over, and his final report adds the closing 100.
    const detail = (await getAs(t.app, `/api/celebration/${t.ids.leo}/${serviceId}`, t.tokens.mia)).json().data;
    assert.deepEqual(
      detail.activities.map((activity: { progress: number; active: number }) => [activity.progress, activity.active]),
      [
        [0, 1],
        [50, 1],
        [50, 0],
        [50, 1],
        [100, 1],
      ],
    );
  });
});
