/*
 * Checks that a request which meets an uncommitted write decides by that write's outcome. Each
 * test sets up a new service, and a task where needed, then hands whileUncommitted a write to run
 * in a transaction and an HTTP request to send, and compares the reply and the stored rows. Taking
 * against leaving, and finishing against giving back, are tested in both orders, since each action
 * has to guard against the other. The tests share one app and database; a service per test keeps
 * their rows apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { NOT_PARTICIPANT } from '../src/http/serviceAccess.js';
import { joinWithin, leaveWithin } from '../src/repositories/participants.js';
import { assignWithin, giveBackWithin, reportProgressWithin } from '../src/repositories/taskAssignments.js';
import { whileUncommitted } from './database.js';
import type { SignedInApp } from './support.js';
import { createSignedInApp, getAs, insertService, insertTask, postForm, sessionOfNewUser, userId } from './support.js';

type Member = 'mia' | 'leo';

// Each case starts a write and, before it commits, sends the request that
// would race it: the request must see the write as if it came first or last,
// never half of it.
describe('writes that meet a write under way', () => {
  let t: SignedInApp<Member>;
  before(async () => {
    t = await createSignedInApp({ mia: 'mia@kindrova.org', leo: 'leo@kindrova.org' });
  });
  after(() => t.app.close());

  const at = () => new Date().toISOString();
  // Leo publishes; Mia takes part.
  const service = (volunteerLimit = 10) =>
    insertService(t, { participants: [t.ids.mia], volunteer_limit: volunteerLimit });
  const take = (taskId: number) =>
    postForm(
      t.app,
      '/api/assign-user-task',
      { assignee_id: String(t.ids.mia), task_id: String(taskId), comments: 'Task assigned' },
      { token: t.tokens.mia },
    );
  const report = (serviceId: number, taskId: number, progress: number) =>
    postForm(
      t.app,
      '/api/task-progress',
      { service_id: String(serviceId), task_id: String(taskId), progress: String(progress), comments: 'Done' },
      { token: t.tokens.mia },
    );
  const task = (taskId: number) =>
    t.db.selectFrom('tasks').select(['assignee_id', 'progress']).where('id', '=', taskId).executeTakeFirstOrThrow();
  // Lists the task's events from oldest to newest, 1 for a take and 0 for a give-back, so that
  // their order is checked as well as their number.
  const history = async (taskId: number) =>
    (
      await t.db.selectFrom('task_activities').select('active').where('task_id', '=', taskId).orderBy('id').execute()
    ).map((event) => event.active);
  const members = async (serviceId: number) =>
    (await t.db.selectFrom('service_participants').select('user_id').where('service_id', '=', serviceId).execute()).map(
      (row) => row.user_id,
    );

  test('taking a task while leaving its service is refused once the leave is done', async () => {
    const serviceId = await service();
    const taskId = await insertTask(t, serviceId);
    // Until the leave commits, a read outside its transaction still finds Mia taking part. A check
    // based on that would let her take a task in a service she is leaving, so the refusal has to
    // rest on what holds after the commit.
    const reply = await whileUncommitted(
      t.db,
      (trx) => leaveWithin(trx, serviceId, t.ids.mia, at()),
      () => take(taskId),
    );
    assert.deepEqual(
      [reply.statusCode, reply.json().message],
      [403, 'Only the people taking part in this service may do this.'],
    );
    assert.equal((await task(taskId)).assignee_id, null);
    assert.ok(!(await members(serviceId)).includes(t.ids.mia));
  });

  test('leaving while taking a task gives the task back', async () => {
    const serviceId = await service();
    const taskId = await insertTask(t, serviceId);
    // Here the take comes first, so the leave has to find an assignment that was not yet committed
    // when the request was sent. Missing it would leave the task with someone outside the service.
    const reply = await whileUncommitted(
      t.db,
      (trx) => assignWithin(trx, { taskId, serviceId }, t.ids.mia, 'Task assigned', at()),
      () => getAs(t.app, `/api/leave-service/${serviceId}`, t.tokens.mia),
    );
    assert.equal(reply.statusCode, 200);
    assert.equal((await task(taskId)).assignee_id, null);
    assert.deepEqual(await history(taskId), [1, 0]);
  });

  test('progress reported while leaving is refused, and the task is given back as it was', async () => {
    const serviceId = await service();
    const taskId = await insertTask(t, serviceId, { assignee_id: t.ids.mia, progress: 40 });
    const reply = await whileUncommitted(
      t.db,
      (trx) => leaveWithin(trx, serviceId, t.ids.mia, at()),
      () => report(serviceId, taskId, 60),
    );
    assert.equal(reply.statusCode, 403);
    // Progress stays at 40: the refused 60 is not stored, and giving the task back does not reset
    // it to zero.
    assert.deepEqual(await task(taskId), { assignee_id: null, progress: 40 });
  });

  test('a chat message sent while leaving is refused once the leave is done', async () => {
    const serviceId = await service();
    const reply = await whileUncommitted(
      t.db,
      (trx) => leaveWithin(trx, serviceId, t.ids.mia, at()),
      () =>
        postForm(
          t.app,
          '/api/start-chat',
          { service_id: String(serviceId), message: 'On my way', sent_on: '2026-12-20T10:00:00' },
          { token: t.tokens.mia },
        ),
    );
    assert.deepEqual([reply.statusCode, reply.json().message], [403, NOT_PARTICIPANT]);
    // The reply alone would not show whether a message had been stored before the refusal.
    const sent = await t.db
      .selectFrom('chat_messages')
      .select('id')
      .where('service_id', '=', serviceId)
      .where('user_id', '=', t.ids.mia)
      .execute();
    assert.deepEqual(sent, []);
  });

  test('giving back a task while it is being finished is refused', async () => {
    const serviceId = await service();
    const taskId = await insertTask(t, serviceId, { assignee_id: t.ids.mia, progress: 40 });
    // Before the commit the task still reads 40, at which it could be given back; the request has
    // to see the 100.
    const reply = await whileUncommitted(
      t.db,
      (trx) => reportProgressWithin(trx, taskId, t.ids.mia, 100, 'Done', at()),
      () => getAs(t.app, `/api/exit-user-task/${taskId}`, t.tokens.mia),
    );
    assert.deepEqual([reply.statusCode, reply.json().message], [409, 'A finished task cannot be given back.']);
    assert.deepEqual(await task(taskId), { assignee_id: t.ids.mia, progress: 100 });
  });

  test('finishing a task while giving it back is refused', async () => {
    const serviceId = await service();
    const taskId = await insertTask(t, serviceId, { assignee_id: t.ids.mia, progress: 40 });
    const reply = await whileUncommitted(
      t.db,
      (trx) => giveBackWithin(trx, taskId, t.ids.mia, at()),
      () => report(serviceId, taskId, 100),
    );
    // Mia is still in the service here; she is refused because the task is no longer hers.
    assert.equal(reply.statusCode, 403);
    assert.deepEqual(await task(taskId), { assignee_id: null, progress: 40 });
  });

  test('joining for the last place while another join takes it is refused', async () => {
    // The limit of 3 leaves one place beside the two people there at the start, Mia among them. A
    // count read before the first join commits gives 2 and would let in a fourth person.
    const serviceId = await service(3);
    const first = await userId(t.db, 'ava@kindrova.org');
    // A new user, so that the refusal cannot come from already taking part.
    const second = await sessionOfNewUser(t, 'latecomer');
    const reply = await whileUncommitted(
      t.db,
      (trx) => joinWithin(trx, serviceId, first, at()),
      () => postForm(t.app, '/api/join-service', { service_id: String(serviceId) }, { token: second }),
    );
    assert.equal(reply.statusCode, 409);
    assert.equal((await members(serviceId)).length, 3);
  });
});
