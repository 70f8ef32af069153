/*
 * Sends text holding a NUL or half a surrogate pair through the different ways a request can carry
 * text, and expects each to be refused with 422 before a row is written. Two tables of cases feed
 * two loops that make one test per entry, and a last test shows that a complete pair is still
 * accepted. One app, one login and one service are shared by all of them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import {
  createTestApp,
  getAs,
  insertService,
  loginToken,
  postForm,
  postJson,
  postJsonAs,
  postMultipart,
  userId,
} from './support.js';

// PostgreSQL cannot store a NUL character in text and SQLite can; both refuse it alike before it gets that far.
describe('texts the databases would store apart', () => {
  let t: TestApp;
  let token: string;
  let serviceId: number;
  before(async () => {
    t = await createTestApp();
    token = await loginToken(t.app);
    serviceId = await insertService(t, { participants: [await userId(t.db, 'ava@kindrova.org')] });
  });
  after(() => t.app.close());

  // Counts the rows of each table in a fixed order, so two results can be compared entry by entry.
  // A row added to or removed from one of these tables changes the result.
  const footprint = async () =>
    Promise.all(
      (['users', 'services', 'tasks', 'task_requirements', 'chat_messages', 'contact_queries'] as const).map(
        async (table) => (await t.db.selectFrom(table).selectAll().execute()).length,
      ),
    );

  // Each entry holds the test's name, the request and the field as the message writes it,
  // quotation marks included. The request is a function because this table is built before the
  // hook has set `t`, `token` and `serviceId`. A nested field is named by its path: in
  // "task_requirement.0.requirement" the 0 is the position in the list.
  const cases: [string, () => Promise<{ statusCode: number; json(): { message: string } }>, string][] = [
    ['a JSON body', () => postJson(t.app, '/api/login', { email: 'ava@kindrova.org\u0000', password: 'x' }), '"email"'],
    [
      'a form body',
      () =>
        postForm(t.app, '/api/register', {
          name: 'Nul\u0000Name',
          email: 'nul@kindrova.org',
          password: 'Kindrova#2026',
        }),
      '"name"',
    ],
    ['a query', () => getAs(t.app, '/api/services/?service=beach%00&loc=', token), '"service"'],
    [
      'the contact form',
      () =>
        postForm(t.app, '/api/SubmitContactForm?email=someone@kindrova.org', {
          name: 'Someone',
          message: 'Hello\u0000',
        }),
      '"message"',
    ],
    ['a path', () => getAs(t.app, '/uploads/a%00.png'), '"name"'],
    [
      'a chat message',
      () =>
        postForm(
          t.app,
          '/api/start-chat',
          { service_id: String(serviceId), message: 'hi\u0000', sent_on: '2026-12-20T10:00:00' },
          { token },
        ),
      '"message"',
    ],
    [
      'a list inside a JSON body',
      () =>
        postJsonAs(
          t.app,
          '/api/service/addTask',
          {
            service_id: String(serviceId),
            task_id: null,
            subtask_title: 'Chairs',
            subtask_desc: 'From the hall.',
            task_requirement: [{ req_id: null, requirement: 'Van\u0000', quantity: 0, qty_unit: 0 }],
            task_depend: 0,
          },
          token,
        ),
      '"task_requirement.0.requirement"',
    ],
    [
      'a multipart form',
      () => postMultipart(t.app, '/api/save-service', [{ name: 'title', value: 'Beach\u0000' }], { token }),
      '"title"',
    ],
  ];
  for (const [where, send, field] of cases) {
    test(`in ${where}: 422, naming the field, and nothing stored`, async () => {
      // Taken just before sending, because earlier tests share the database and may have changed
      // the counts. Inside this test the name hides the imported `before` hook.
      const before = await footprint();
      const reply = await send();
      assert.equal(reply.statusCode, 422);
      assert.equal(reply.json().message, `${field} must not contain a NUL character.`);
      assert.deepEqual(await footprint(), before);
    });
  }

  // Half of a surrogate pair would be stored as different bytes by each engine; a whole pair is a character.
  const surrogateCases: [string, () => Promise<{ statusCode: number; json(): { message: string } }>, string][] = [
    ['a JSON body', () => postJson(t.app, '/api/login', { email: '\ud800@kindrova.org', password: 'x' }), '"email"'],
    [
      'a chat message',
      () =>
        postJsonAs(
          t.app,
          '/api/start-chat',
          { service_id: String(serviceId), message: 'hi \udc00 there', sent_on: '2026-12-20T10:00:00' },
          token,
        ),
      '"message"',
    ],
    [
      'a name inside a JSON body',
      () => postJsonAs(t.app, '/api/service/addTask', { service_id: String(serviceId), ['\ud83d']: 1 }, token),
      'A name in the request body',
    ],
  ];
  for (const [where, send, field] of surrogateCases) {
    test(`an unpaired surrogate in ${where}: 422, naming the field, and nothing stored`, async () => {
      const before = await footprint();
      const reply = await send();
      assert.equal(reply.statusCode, 422);
      assert.equal(reply.json().message, `${field} must not contain an unpaired surrogate character.`);
      assert.deepEqual(await footprint(), before);
    });
  }

  test('a whole surrogate pair is a character like any other', async () => {
    const reply = await postJsonAs(
      t.app,
      '/api/start-chat',
      { service_id: String(serviceId), message: 'thanks \ud83d\ude00', sent_on: '2026-12-20T10:00:00' },
      token,
    );
    assert.equal(reply.statusCode, 200);
    // The highest id is the message just posted. Reading it back shows that the pair was stored
    // unchanged, which the 200 alone would not.
    const stored = await t.db
      .selectFrom('chat_messages')
      .select('message')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    assert.equal(stored.message, 'thanks 😀');
  });
});
