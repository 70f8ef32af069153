/*
 * Checks access to a service's task routes in two tables of requests. The first sends each route
 * as four kinds of caller and compares the reply with a small rule for the expected status; the
 * second sends requests naming a service or task that cannot be found and expects a 404 with a
 * fitting message. Each test builds its own workspace, so a request that changes or gives back a
 * task cannot affect the next. The signed-in app is shared, and its tokens and user numbers are
 * looked up by caller name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SignedInApp } from './support.js';
import { createSignedInApp, getAs, insertService, insertTask, postForm, postJsonAs } from './support.js';

type Member = 'outsider' | 'participant' | 'publisher';
/**
 * A visitor has no account, so it is kept out of Member, whose names index the tokens and user
 * numbers.
 */
type Caller = 'visitor' | Member;

// Each case gets a service of its own, published by Leo, with Mia taking part
// and holding one of its two tasks; Noah takes no part.
const EMAILS: Record<Member, string> = {
  outsider: 'noah@kindrova.org',
  participant: 'mia@kindrova.org',
  publisher: 'leo@kindrova.org',
};

interface Workspace {
  serviceId: number;
  /** Nobody has it. */
  open: number;
  /** Mia has it, at 20 %. */
  mine: number;
}

/**
 * Sends one request on a workspace. The last argument is the user number to name as assignee,
 * which the other routes ignore.
 */
type Request = (w: Workspace, token: string | undefined, self: number) => ReturnType<typeof getAs>;

/**
 * A number far above those the few rows of a test database reach.
 */
const UNKNOWN = 999_999;

describe('who may use a service workspace', () => {
  let t: SignedInApp<Member>;
  before(async () => {
    t = await createSignedInApp(EMAILS);
  });
  after(() => t.app.close());

  // The tasks are inserted one after the other, since insertTask numbers a task by counting those
  // already there: Open gets priority 1 and Mine 2. The priority case relies on this when it moves
  // 2 to 1.
  const workspace = async (): Promise<Workspace> => {
    const serviceId = await insertService(t, { participants: [t.ids.participant] });
    return {
      serviceId,
      open: await insertTask(t, serviceId, { title: 'Open' }),
      mine: await insertTask(t, serviceId, { title: 'Mine', assignee_id: t.ids.participant, progress: 20 }),
    };
  };

  // A null task number is sent for a new task, and a number as a string for an existing one.
  const taskBody = (w: Workspace, taskId: number | null) => ({
    service_id: String(w.serviceId),
    task_id: taskId === null ? null : String(taskId),
    subtask_title: 'Bring chairs',
    subtask_desc: 'Twenty folding chairs from the hall.',
    task_requirement: [{ req_id: null, requirement: 'Van', quantity: 0, qty_unit: 0 }],
    task_depend: 0,
  });

  // The table is built while the suite is being declared, before the app exists. Its entries are
  // functions for that reason: t is read only when a test calls them.
  const ROUTES: [string, Request][] = [
    ['task list', (w, token) => getAs(t.app, `/api/service-task-list/${w.serviceId}`, token)],
    ['volunteer list', (w, token) => getAs(t.app, `/api/service-volunteer-list/${w.serviceId}`, token)],
    [
      'assign',
      (w, token, self) =>
        postForm(
          t.app,
          '/api/assign-user-task',
          { assignee_id: String(self), task_id: String(w.open), comments: 'Task assigned' },
          { token },
        ),
    ],
    [
      'progress',
      (w, token) =>
        postForm(
          t.app,
          '/api/task-progress',
          { service_id: String(w.serviceId), task_id: String(w.mine), progress: '30', comments: 'Completed 30%' },
          { token },
        ),
    ],
    ['withdraw', (w, token) => getAs(t.app, `/api/exit-user-task/${w.mine}`, token)],
    [
      'priority',
      (w, token) =>
        postForm(
          t.app,
          '/api/change-task-priority',
          { service_id: String(w.serviceId), initial_sort_value: '2', value_to_be_changed_to: '1' },
          { token },
        ),
    ],
    ['service tasks', (w, token) => getAs(t.app, `/api/service/get-service-task/${w.serviceId}`, token)],
    ['related tasks', (w, token) => getAs(t.app, `/api/service/related-service-task/${w.serviceId}/${w.open}`, token)],
    ['add task', (w, token) => postJsonAs(t.app, '/api/service/addTask', taskBody(w, null), token)],
    ['update task', (w, token) => postJsonAs(t.app, '/api/service/updateTask', taskBody(w, w.open), token)],
  ];

  // Any participant may do everything but report on or give back a task another one has.
  const ASSIGNEE_ONLY = new Set(['progress', 'withdraw']);
  // For example, a publisher reporting progress gets 403, because the task is Mia's, while a
  // publisher assigning the open task gets 200. The checks run from the least access upwards, so a
  // visitor gets 401 on the assignee-only routes too.
  const expected = (route: string, caller: Caller) => {
    if (caller === 'visitor') return 401;
    if (caller === 'outsider') return 403;
    return caller === 'publisher' && ASSIGNEE_ONLY.has(route) ? 403 : 200;
  };

  // Ten routes by four callers give forty tests, each named after its route, caller and expected
  // status.
  for (const [route, send] of ROUTES) {
    for (const caller of ['visitor', 'outsider', 'participant', 'publisher'] as const) {
      const statusCode = expected(route, caller);
      test(`${route} by the ${caller}: ${statusCode}`, async () => {
        const w = await workspace();
        // A visitor has no user number, so the participant's is sent. The assign request is then
        // well formed and the missing session is what gets it refused.
        const self = caller === 'visitor' ? t.ids.participant : t.ids[caller];
        const reply = await send(w, caller === 'visitor' ? undefined : t.tokens[caller], self);
        assert.equal(reply.statusCode, statusCode, reply.body);
        assert.equal(reply.json().status, statusCode === 200 ? 1 : 0);
        // Only the outsider's message is compared; the publisher's 403 on the assignee-only routes
        // is checked by status alone.
        if (caller === 'outsider') {
          assert.equal(reply.json().message, 'Only the people taking part in this service may do this.');
        }
      });
    }
  }

  // Each request is sent as the participant, who has access to the workspace, so the reply turns
  // on the unknown number. The senders take the token from t themselves and ignore the one passed
  // in.
  const UNKNOWN_CASES: [string, Request, string][] = [
    ['task list', () => getAs(t.app, `/api/service-task-list/${UNKNOWN}`, t.tokens.participant), 'Service not found.'],
    [
      'volunteer list',
      () => getAs(t.app, `/api/service-volunteer-list/${UNKNOWN}`, t.tokens.participant),
      'Service not found.',
    ],
    ['withdraw', () => getAs(t.app, `/api/exit-user-task/${UNKNOWN}`, t.tokens.participant), 'Task not found.'],
    [
      'assign',
      (_w, _token, self) =>
        postForm(
          t.app,
          '/api/assign-user-task',
          { assignee_id: String(self), task_id: String(UNKNOWN), comments: '' },
          { token: t.tokens.participant },
        ),
      'Task not found.',
    ],
    [
      'priority',
      () =>
        postForm(
          t.app,
          '/api/change-task-priority',
          { service_id: String(UNKNOWN), initial_sort_value: '1', value_to_be_changed_to: '1' },
          { token: t.tokens.participant },
        ),
      'Service not found.',
    ],
    [
      'related tasks of an unknown task',
      (w) => getAs(t.app, `/api/service/related-service-task/${w.serviceId}/${UNKNOWN}`, t.tokens.participant),
      'Task not found.',
    ],
    [
      'add task',
      (w) =>
        postJsonAs(
          t.app,
          '/api/service/addTask',
          { ...taskBody(w, null), service_id: String(UNKNOWN) },
          t.tokens.participant,
        ),
      'Service not found.',
    ],
    [
      'update task of another service',
      async (w) => {
        // Mia takes part in this second service too, so a 404 here cannot come from her lacking
        // access to it. The task exists, but not in the service the body names, and that must read
        // the same as no task at all.
        const other = await insertService(t, { participants: [t.ids.participant] });
        const foreign = await insertTask(t, other);
        return postJsonAs(t.app, '/api/service/updateTask', taskBody(w, foreign), t.tokens.participant);
      },
      'Task not found.',
    ],
  ];
  for (const [route, send, message] of UNKNOWN_CASES) {
    test(`${route}: 404 "${message}"`, async () => {
      // A workspace is made even for the cases that do not use it, which keeps the call the same
      // for the whole table.
      const reply = await send(await workspace(), t.tokens.participant, t.ids.participant);
      assert.equal(reply.statusCode, 404);
      assert.equal(reply.json().message, message);
    });
  }
});
