/*
 * Tests the routes that add and edit a task, and the two that list the tasks another one may
 * depend on. Many tests start from five tasks, four of them linked in a line, and send one valid
 * body with a few fields replaced. Results are read back through the app's own lists, and for
 * dependencies also from the tasks table. The rules checked are that dependencies may not close a
 * loop, that a kept requirement line keeps its id through an update, and that a refused request
 * changes nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import { createTestApp, getAs, insertService, insertTask, loginToken, postJsonAs, userId } from './support.js';

/**
 * One requirement line as the client sends it. A req_id of null or 0 stands for a new line; any
 * other value must name a stored line of the task being edited.
 */
interface Requirement {
  req_id: number | null;
  requirement: string;
  quantity: number;
  qty_unit: number;
}

/**
 * Quantity and unit go out as 0; for a new line they read back as null.
 */
const line = (requirement: string, reqId: number | null = null): Requirement => ({
  req_id: reqId,
  requirement,
  quantity: 0,
  qty_unit: 0,
});

const CYCLE = 'A task cannot depend on itself or on a task that waits for it.';
const FOREIGN_LINE = '"req_id" must be 0 or one of this task\'s requirement lines, each named once.';

describe('adding and editing tasks', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await createTestApp();
    token = await loginToken(t.app, 'mia@kindrova.org');
  });
  after(() => t.app.close());

  const service = async () => insertService(t, { participants: [await userId(t.db, 'mia@kindrova.org')] });

  // A ← B ← C ← E: each waits for the one before; D waits for none.
  const chain = async () => {
    // The inserts must run in this order, since B, C and E each need the id of an earlier task.
    // The order also fixes the list of titles the tests expect, A to E.
    const serviceId = await service();
    const a = await insertTask(t, serviceId, { title: 'A' });
    const b = await insertTask(t, serviceId, { title: 'B', depends_on_task_id: a });
    const c = await insertTask(t, serviceId, { title: 'C', depends_on_task_id: b });
    const d = await insertTask(t, serviceId, { title: 'D' });
    const e = await insertTask(t, serviceId, { title: 'E', depends_on_task_id: c });
    return { serviceId, a, b, c, d, e };
  };

  // A body the server accepts, with spaces around some texts to show that they are trimmed. The
  // fields are spread last, so a case replaces only what it is about. A field set to undefined is
  // left out of the JSON, which is how the case without a requirement list is made.
  const body = (serviceId: number, fields: Record<string, unknown> = {}) => ({
    service_id: String(serviceId),
    task_id: null,
    subtask_title: '  Bring chairs ',
    subtask_desc: 'Twenty folding chairs from the hall.',
    task_requirement: [line(' Van '), line('Two helpers')],
    task_depend: 0,
    ...fields,
  });
  const add = (payload: unknown) => postJsonAs(t.app, '/api/service/addTask', payload, token);
  const update = (payload: unknown) => postJsonAs(t.app, '/api/service/updateTask', payload, token);
  const requirements = async (taskId: number) =>
    (await getAs(t.app, `/api/getTaskInfo/${taskId}`)).json().data.taskRequiremnt as {
      /**
       * The number an update sends back as req_id to keep this line.
       */
      id: number;
      requirement: string;
      quantity: number | null;
    }[];
  const titles = async (serviceId: number) =>
    (await getAs(t.app, `/api/service-task-list/${serviceId}`, token))
      .json()
      .data.task.taskList.map((task: { subtask_title: string }) => task.subtask_title);

  test('a new task goes last, trimmed, with its requirements and what it depends on', async () => {
    const { serviceId, d } = await chain();
    const reply = await add(body(serviceId, { task_depend: d }));
    assert.equal(reply.statusCode, 200);
    const { message, data } = reply.json();
    assert.equal(message, 'Task added to the service.');
    // The new id cannot be known beforehand, so here it is compared with itself; the check that it
    // is an integer follows.
    assert.deepEqual(data, {
      task_id: data.task_id,
      service_id: serviceId,
      assignee_id: null,
      progress: 0,
      subtask_title: 'Bring chairs',
      subtask_desc: 'Twenty folding chairs from the hall.',
      assignName: null,
      dependancyId: d,
      dependancyTask: 'D',
      dependancyProgress: 0,
    });
    assert.ok(Number.isInteger(data.task_id));
    assert.deepEqual(await titles(serviceId), ['A', 'B', 'C', 'D', 'E', 'Bring chairs']);
    assert.deepEqual(
      (await requirements(data.task_id)).map(({ id: _id, ...rest }) => rest),
      [
        { requirement: 'Van', quantity: null, qty_unit: null },
        { requirement: 'Two helpers', quantity: null, qty_unit: null },
      ],
    );
  });

  const long = (length: number) => 'x'.repeat(length);
  // [case, what builds the body from a new chain, message]. The builder may be asynchronous
  // because two cases first insert another task.
  const refusedAdds: [string, (ids: Awaited<ReturnType<typeof chain>>) => Promise<unknown> | unknown, string][] = [
    ['a blank title', (w) => body(w.serviceId, { subtask_title: '   ' }), 'Please enter task title'],
    ['a blank description', (w) => body(w.serviceId, { subtask_desc: '' }), 'Please enter task description'],
    [
      'a title of 101 characters',
      (w) => body(w.serviceId, { subtask_title: long(101) }),
      '"subtask_title" must be at most 100 characters long.',
    ],
    [
      'a requirement of 51 characters',
      (w) => body(w.serviceId, { task_requirement: [line(long(51))] }),
      '"task_requirement.0.requirement" must be at most 50 characters long.',
    ],
    [
      'a service number as a number',
      (w) => body(w.serviceId, { service_id: w.serviceId }),
      '"service_id" must be text.',
    ],
    [
      'no requirement list',
      (w) => body(w.serviceId, { task_requirement: undefined }),
      '"task_requirement" is required.',
    ],
    [
      'a dependency as text',
      (w) => body(w.serviceId, { task_depend: String(w.a) }),
      '"task_depend" must be a whole number.',
    ],
    [
      'a dependency on an unknown task',
      (w) => body(w.serviceId, { task_depend: 999_999 }),
      '"task_depend" must be 0 or a task of the same service.',
    ],
    [
      "a dependency on another service's task",
      async (w) => body(w.serviceId, { task_depend: await insertTask(t, await service()) }),
      '"task_depend" must be 0 or a task of the same service.',
    ],
    [
      'a stored requirement line of another task',
      async (w) => {
        // The other task is in the same service, so it is the line's task that causes the refusal
        // and not a different service.
        const [stored] = await requirements(await insertTask(t, w.serviceId, { requirements: ['Rope'] }));
        return body(w.serviceId, { task_requirement: [line('Rope', stored?.id)] });
      },
      FOREIGN_LINE,
    ],
  ];
  for (const [name, makeBody, message] of refusedAdds) {
    test(`adding a task with ${name}: 422`, async () => {
      const w = await chain();
      const payload = await makeBody(w);
      // Read after the body is built, because building it may itself add a task to this service.
      // Read earlier, that task would look like something the refused request had stored.
      const before = await titles(w.serviceId);
      const reply = await add(payload);
      assert.equal(reply.statusCode, 422);
      assert.equal(reply.json().message, message);
      assert.deepEqual(await titles(w.serviceId), before);
    });
  }

  // [case, the task changed, what it is to depend on, status]
  const dependencies: [string, 'a' | 'c' | 'd', 'a' | 'b' | 'c' | 'e' | 'd' | null, number][] = [
    ['on itself', 'a', 'a', 422],
    ['on the task waiting for it', 'a', 'b', 422],
    ['on a task waiting for it through others', 'a', 'e', 422],
    ['on a task it already waits for through others', 'c', 'a', 200],
    ['on an unrelated task', 'a', 'd', 200],
    ['on none', 'c', null, 200],
  ];
  // In the chain, E waits for C, C for B and B for A. Letting A wait for E would close the loop A,
  // E, C, B, A, so it is refused. C waiting directly for A only adds a shorter way to a task it
  // already waits for, so it is accepted.
  for (const [name, changed, target, statusCode] of dependencies) {
    test(`a task depending ${name}: ${statusCode}`, async () => {
      const w = await chain();
      // A request says "no dependency" with 0, while the table holds null for it; the last branch
      // below compares with null for that reason.
      const dependsOn = target === null ? 0 : w[target];
      const reply = await update(body(w.serviceId, { task_id: String(w[changed]), task_depend: dependsOn }));
      assert.equal(reply.statusCode, statusCode);
      const stored = await t.db
        .selectFrom('tasks')
        .select('depends_on_task_id')
        .where('id', '=', w[changed])
        .executeTakeFirstOrThrow();
      if (statusCode === 422) {
        assert.equal(reply.json().message, CYCLE);
        // The refused cases all change A, which starts without a dependency, so the target must
        // not turn up in its row.
        assert.notEqual(stored.depends_on_task_id, dependsOn);
      } else {
        assert.equal(reply.json().message, 'Task updated.');
        assert.equal(stored.depends_on_task_id, target === null ? null : dependsOn);
        assert.equal(reply.json().data.dependancyId, stored.depends_on_task_id);
      }
    });
  }

  test('requirement lines keep their numbers: a kept line is changed, a left-out one removed, a new one added', async () => {
    const serviceId = await service();
    const taskId = await insertTask(t, serviceId, { requirements: ['Van', 'Tape'] });
    const [van, tape] = await requirements(taskId);
    assert.ok(van !== undefined && tape !== undefined);
    // Written straight to the table so that its survival can be seen: the update sends quantity 0
    // for this line, and 3 must still be there afterwards.
    await t.db.updateTable('task_requirements').set({ quantity: 3 }).where('id', '=', tape.id).execute();

    const reply = await update(
      body(serviceId, {
        task_id: String(taskId),
        subtask_title: 'Renamed',
        task_requirement: [line('Rolls of tape', tape.id), line('Gloves', 0)],
      }),
    );
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().data.subtask_title, 'Renamed');
    const after = await requirements(taskId);
    assert.deepEqual(
      after.map(({ requirement, quantity }) => [requirement, quantity]),
      [
        ['Rolls of tape', 3],
        ['Gloves', null],
      ],
    );
    assert.equal(after[0]?.id, tape.id);
    // Gloves must be a row of its own and not take over the number of the removed Van line.
    assert.ok(after[1] !== undefined && after[1].id !== van.id);
  });

  const foreignLines: [string, (own: number, other: number) => Requirement[]][] = [
    ["another task's line", (_own, other) => [line('Stolen', other)]],
    ['its own line twice', (own) => [line('Once', own), line('Twice', own)]],
  ];
  for (const [name, lines] of foreignLines) {
    test(`an update naming ${name} is refused and changes nothing`, async () => {
      const serviceId = await service();
      const taskId = await insertTask(t, serviceId, { title: 'Kept', requirements: ['Own'] });
      const [own] = await requirements(taskId);
      const [other] = await requirements(await insertTask(t, serviceId, { requirements: ['Theirs'] }));
      assert.ok(own !== undefined && other !== undefined);
      const reply = await update(
        body(serviceId, { task_id: String(taskId), task_requirement: lines(own.id, other.id) }),
      );
      assert.equal(reply.statusCode, 422);
      assert.equal(reply.json().message, FOREIGN_LINE);
      // The refused body also carried the title 'Bring chairs'. Finding 'Kept' shows that a bad
      // requirement line stops the change of title as well.
      assert.deepEqual(await titles(serviceId), ['Kept', 'Test task']);
      assert.deepEqual(await requirements(taskId), [own]);
    });
  }

  test('every task of the service is offered to a new task', async () => {
    const { serviceId, a } = await chain();
    const reply = await getAs(t.app, `/api/service/get-service-task/${serviceId}`, token);
    assert.equal(reply.statusCode, 200);
    const offers = reply.json().data;
    // The whole offer is compared, so a field beyond these three would fail the test.
    assert.deepEqual(offers[0], { id: a, subtask_title: 'A', subtask_desc: 'A task made by a test.' });
    assert.deepEqual(
      offers.map((offer: { subtask_title: string }) => offer.subtask_title),
      ['A', 'B', 'C', 'D', 'E'],
    );
  });

  // [the task edited, the tasks offered to it]. Left out are the task itself and those that wait
  // for it, directly or through others. B therefore loses C and E but keeps A, which it already
  // waits for; nothing waits for D, so it is offered the other four.
  const related: ['a' | 'b' | 'd', string[]][] = [
    ['a', ['D']],
    ['b', ['A', 'D']],
    ['d', ['A', 'B', 'C', 'E']],
  ];
  for (const [task, offered] of related) {
    test(`task ${task.toUpperCase()} may depend on ${offered.join(', ')}`, async () => {
      const w = await chain();
      const reply = await getAs(t.app, `/api/service/related-service-task/${w.serviceId}/${w[task]}`, token);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(
        reply.json().data.map((offer: { subtask_title: string }) => offer.subtask_title),
        offered,
      );
    });
  }
});
