/*
 * Checks joining and leaving a service through the HTTP API, and reads the database afterwards to
 * confirm what each reply claims. One app and its signed-in users serve the whole block, so nearly
 * every test inserts a service of its own and no membership carries over from another test.
 * Table-driven cases cover each kind of caller, and separate tests cover full services, competing
 * joins and what happens to a leaver's tasks. One race goes through requests; the other calls the
 * join function directly so that its statements can interleave.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ChangeFeed } from '../src/cache/changeFeed.js';
import { joinService } from '../src/repositories/participants.js';
import type { SignedInApp } from './support.js';
import { createSignedInApp, getAs, insertService, insertTask, postForm, sessionOfNewUser, userId } from './support.js';

/**
 * These names serve as keys of the email, id and token maps and also appear in the test titles. A
 * visitor has no account, so it exists only as a Caller.
 */
type Member = 'other user' | 'participant' | 'publisher';
type Caller = 'visitor' | Member;

// Every case gets a service of its own, published by Leo, with Mia taking part;
// Noah is the other user.
const EMAILS: Record<Member, string> = {
  'other user': 'noah@kindrova.org',
  participant: 'mia@kindrova.org',
  publisher: 'leo@kindrova.org',
};

describe('joining and leaving a service', () => {
  let t: SignedInApp<Member>;
  before(async () => {
    t = await createSignedInApp(EMAILS);
  });
  after(() => t.app.close());

  // A visitor yields undefined, so the request helpers get no token and the server answers 401.
  const tokenOf = (caller: Caller) => (caller === 'visitor' ? undefined : t.tokens[caller]);
  const join = (serviceId: number, caller: Caller) =>
    postForm(t.app, '/api/join-service', { service_id: String(serviceId) }, { token: tokenOf(caller) });
  const leave = (serviceId: number, caller: Caller) => getAs(t.app, `/api/leave-service/${serviceId}`, tokenOf(caller));
  // Sort without a comparator orders numbers as text, so 10 comes before 9. Expected lists must be
  // sorted the same way before they are compared.
  const members = async (serviceId: number) =>
    (await t.db.selectFrom('service_participants').select('user_id').where('service_id', '=', serviceId).execute())
      .map((row) => row.user_id)
      .sort();
  // The publisher counts as a member too, so a new service already holds two people: a limit of 2
  // makes it full, and a limit of 3 leaves one place.
  const service = (limit = 10) => insertService(t, { volunteer_limit: limit, participants: [t.ids.participant] });

  // The third entry turns the new service's id into the id that is posted, which lets one case aim
  // at an unknown service while the rest use the real one.
  const joinCases: [string, Caller, (id: number) => number, number, string][] = [
    ['a visitor', 'visitor', (id) => id, 401, 'Unauthenticated.'],
    ['an unknown service', 'other user', () => 999_999, 404, 'Service not found.'],
    ['a participant', 'participant', (id) => id, 409, 'You already take part in this service.'],
    ['the publisher', 'publisher', (id) => id, 409, 'You already take part in this service.'],
    ['another user', 'other user', (id) => id, 200, 'You have joined the service.'],
  ];
  for (const [name, caller, target, statusCode, message] of joinCases) {
    test(`join by ${name}: ${statusCode}`, async () => {
      const serviceId = await service();
      const reply = await join(target(serviceId), caller);
      assert.equal(reply.statusCode, statusCode);
      assert.equal(reply.json().status, statusCode === 200 ? 1 : 0);
      assert.equal(reply.json().message, message);
      // Only a 200 adds the other user. After any refusal the list must still be the original two,
      // even when the join named an unknown service.
      const expected = [t.ids.publisher, t.ids.participant, ...(statusCode === 200 ? [t.ids['other user']] : [])];
      assert.deepEqual(await members(serviceId), expected.sort());
    });
  }

  test('a service whose places are all taken, the publisher included, refuses with 409', async () => {
    const serviceId = await service(2);
    const reply = await join(serviceId, 'other user');
    assert.equal(reply.statusCode, 409);
    assert.equal(reply.json().message, 'This service has no free places left.');
    assert.equal((await members(serviceId)).length, 2);
  });

  test('of many users joining at once for the last place, one gets it', async () => {
    const serviceId = await service(3);
    // All six sessions exist before the first join is sent, so only the join requests compete.
    const newcomers = await Promise.all(Array.from({ length: 6 }, (_, index) => sessionOfNewUser(t, `racer${index}`)));
    const replies = await Promise.all(
      newcomers.map((token) => postForm(t.app, '/api/join-service', { service_id: String(serviceId) }, { token })),
    );
    // Which of them wins is up to the database.
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 409, 409, 409, 409, 409]);
    // Two members at the start plus one winner fill the limit of 3.
    assert.equal((await members(serviceId)).length, 3);
  });

  // In-process SQLite answers each request's statements before the next
  // request's body has been read, so the requests above never overlap; joins
  // started together do, and without the transaction both would get the place.
  test('two joins whose statements overlap cannot both take the last place', async () => {
    const serviceId = await service(3);
    const at = new Date().toISOString();
    // These calls bypass the HTTP layer, so the test supplies the change feed that joinService
    // takes as an argument.
    const changes = new ChangeFeed();
    const outcomes = await Promise.all([
      joinService(t.db, changes, serviceId, t.ids['other user'], at),
      joinService(t.db, changes, serviceId, await userId(t.db, 'ava@kindrova.org'), at),
    ]);
    // Either join may win. Sorting puts 'full' before 'joined' whichever it was.
    assert.deepEqual(outcomes.sort(), ['full', 'joined']);
  });

  test('a join names its service as a digit text', async () => {
    // The caller is signed in, so the 422 comes from the text 'seven' and not from a lacking
    // session.
    const reply = await postForm(t.app, '/api/join-service', { service_id: 'seven' }, { token: tokenOf('other user') });
    assert.equal(reply.statusCode, 422);
    assert.equal(reply.json().message, '"service_id" must be a whole number.');
  });

  const leaveCases: [Caller, number, string][] = [
    ['visitor', 401, 'Unauthenticated.'],
    ['other user', 409, 'You do not take part in this service.'],
    ['publisher', 403, 'You run this service, so you cannot leave it.'],
    ['participant', 200, 'You have left the service.'],
  ];
  for (const [caller, statusCode, message] of leaveCases) {
    test(`leave by the ${caller}: ${statusCode}`, async () => {
      const serviceId = await service();
      const reply = await leave(serviceId, caller);
      assert.equal(reply.statusCode, statusCode);
      assert.equal(reply.json().status, statusCode === 200 ? 1 : 0);
      assert.equal(reply.json().message, message);
      // The participant is gone only in the 200 case, which is their own leave; a refused leave by
      // someone else must not remove them.
      assert.equal((await members(serviceId)).includes(t.ids.participant), statusCode !== 200);
    });
  }

  test('leaving an unknown service is a 404', async () => {
    const reply = await leave(999_999, 'participant');
    assert.equal(reply.statusCode, 404);
  });

  test("a leaver's unfinished tasks are given back, each with a withdrawal in its history", async () => {
    const serviceId = await service();
    // Progress 100 stands for a finished task; 40, 10 and 0 are unfinished.
    const task = (progress: number, assignee: number) => insertTask(t, serviceId, { progress, assignee_id: assignee });
    // Each insert is awaited before the next, so ids rise in this order and match the ordered rows
    // expected below.
    const started = await task(40, t.ids.participant);
    const untouched = await task(0, t.ids.participant);
    const finished = await task(100, t.ids.participant);
    const others = await task(10, t.ids.publisher);

    assert.equal((await leave(serviceId, 'participant')).statusCode, 200);

    const tasks = await t.db
      .selectFrom('tasks')
      .select(['id', 'assignee_id', 'progress'])
      .where('service_id', '=', serviceId)
      .orderBy('id')
      .execute();
    // Giving a task back clears its assignee but keeps its progress, so the 40 survives. The
    // leaver's finished task stays theirs, and the publisher's task is untouched.
    assert.deepEqual(tasks, [
      { id: started, assignee_id: null, progress: 40 },
      { id: untouched, assignee_id: null, progress: 0 },
      { id: finished, assignee_id: t.ids.participant, progress: 100 },
      { id: others, assignee_id: t.ids.publisher, progress: 10 },
    ]);
    const history = await t.db
      .selectFrom('task_activities')
      .select(['task_id', 'user_id', 'progress', 'active'])
      .where('task_id', 'in', [started, untouched, finished, others])
      .orderBy('task_id')
      .execute();
    // Only the two returned tasks gain a row. It names the leaver, holds the progress at the time
    // of leaving and has active 0, even for the task that was never begun.
    assert.deepEqual(history, [
      { task_id: started, user_id: t.ids.participant, progress: 40, active: 0 },
      { task_id: untouched, user_id: t.ids.participant, progress: 0, active: 0 },
    ]);
  });
});
