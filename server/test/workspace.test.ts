/*
 * Checks the task board and the volunteer list of a service through the API, signed in as one
 * user. One app, token and database serve the whole group. The first test reads a service from the
 * demo data, and the others create their own, so reordering tasks in one cannot disturb another.
 * Moves are checked both in the replies and in the stored priorities.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import {
  TEST_ORIGIN,
  createTestApp,
  getAs,
  insertService,
  insertTask,
  loginToken,
  postForm,
  userId,
  TASK_KEYS,
} from './support.js';

describe("a service's task board and volunteer list", () => {
  let t: TestApp;
  let token: string;
  let leo: number;
  before(async () => {
    t = await createTestApp();
    token = await loginToken(t.app, 'mia@kindrova.org');
    leo = await userId(t.db, 'leo@kindrova.org');
  });
  after(() => t.app.close());

  // The user whose token the requests carry is made a participant of each new service.
  const service = async () => insertService(t, { participants: [await userId(t.db, 'mia@kindrova.org')] });

  test('the task list comes in board order, nested as the board reads it', async () => {
    const riverside = await t.db
      .selectFrom('services')
      .select('id')
      .where('title', '=', 'Riverside Clean-Up')
      .executeTakeFirstOrThrow();
    const reply = await getAs(t.app, `/api/service-task-list/${riverside.id}`, token);
    assert.equal(reply.statusCode, 200);
    const { data } = reply.json();
    assert.deepEqual(Object.keys(data), ['task']);
    assert.equal(data.task.pageCount, 1);
    const tasks = data.task.taskList;
    // Comparing key arrays checks the order of the fields as well as their names.
    for (const task of tasks) assert.deepEqual(Object.keys(task), TASK_KEYS);
    // Each task depends on the one before it, and the dependency is given by title, with null for
    // the first.
    assert.deepEqual(
      tasks.map((task: { subtask_title: string; dependancyTask: string | null }) => [
        task.subtask_title,
        task.dependancyTask,
      ]),
      [
        ['Collect litter on the east bank', null],
        ['Sort the recyclables', 'Collect litter on the east bank'],
        ['Sow wildflower seeds', 'Sort the recyclables'],
      ],
    );
    // The ids depend on the database, so only their type is checked.
    assert.ok(Number.isInteger(tasks[0].task_id) && Number.isInteger(tasks[1].dependancyId));
  });

  test('the volunteer list names every participant, the publisher first, with full picture addresses', async () => {
    const serviceId = await service();
    // With a stored file name the reply must give a full address under the uploads path; the other
    // user has no picture and gets null.
    await t.db.updateTable('users').set({ image: 'leo.png' }).where('id', '=', leo).execute();
    const reply = await getAs(t.app, `/api/service-volunteer-list/${serviceId}`, token);
    assert.equal(reply.statusCode, 200);
    const { data } = reply.json();
    assert.deepEqual(Object.keys(data), ['volunteers']);
    const list = data.volunteers.voluteerList;
    // user_ser_id is generated, so it is left out here and checked on its own below.
    assert.deepEqual(
      list.map(({ user_ser_id: _id, ...volunteer }: { user_ser_id: number }) => volunteer),
      [
        { user_id: leo, name: 'Leo Haddad', image_name: `${TEST_ORIGIN}/uploads/leo.png` },
        { user_id: await userId(t.db, 'mia@kindrova.org'), name: 'Mia Laurent', image_name: null },
      ],
    );
    assert.ok(list.every((volunteer: { user_ser_id: unknown }) => Number.isInteger(volunteer.user_ser_id)));
    assert.notEqual(list[0].user_ser_id, list[1].user_ser_id);
  });

  // Positions count from 1 and travel as form text. Moving 1 to 3 takes A out, shifts B and C up
  // one place and puts A third: B, C, A, D. A position outside 1 to 4 is refused with 422 and
  // leaves the order alone.
  const moves: [string, string, string, number, string[]][] = [
    ['down', '1', '3', 200, ['B', 'C', 'A', 'D']],
    ['up', '3', '1', 200, ['C', 'A', 'B', 'D']],
    ['to the end', '2', '4', 200, ['A', 'C', 'D', 'B']],
    ['onto itself', '2', '2', 200, ['A', 'B', 'C', 'D']],
    ['from position 0', '0', '1', 422, ['A', 'B', 'C', 'D']],
    ['past the last task', '1', '5', 422, ['A', 'B', 'C', 'D']],
  ];
  for (const [name, from, to, statusCode, order] of moves) {
    test(`moving a task ${name} (${from} → ${to}): ${statusCode}`, async () => {
      const serviceId = await service();
      // The inserts are awaited one by one so that the tasks start in the order A to D.
      for (const title of ['A', 'B', 'C', 'D']) await insertTask(t, serviceId, { title });
      const reply = await postForm(
        t.app,
        '/api/change-task-priority',
        { service_id: String(serviceId), initial_sort_value: from, value_to_be_changed_to: to },
        { token },
      );
      assert.equal(reply.statusCode, statusCode);
      assert.equal(
        reply.json().message,
        statusCode === 200 ? 'Task priority changed.' : 'There is no task at that position.',
      );
      // The board is read again with a separate request, which shows that the move was stored and
      // not just echoed.
      const board = (await getAs(t.app, `/api/service-task-list/${serviceId}`, token)).json().data.task.taskList;
      assert.deepEqual(
        board.map((task: { subtask_title: string }) => task.subtask_title),
        order,
      );
      if (statusCode === 200) assert.deepEqual(reply.json().data.task.taskList, board);
      const priorities = await t.db
        .selectFrom('tasks')
        .select('priority')
        .where('service_id', '=', serviceId)
        .orderBy('priority')
        .execute();
      // Priorities must stay 1 to 4 with no gap or duplicate, after a refused move too, since
      // positions are looked up by them.
      assert.deepEqual(
        priorities.map((row) => row.priority),
        [1, 2, 3, 4],
      );
    });
  }
});
