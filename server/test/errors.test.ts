/*
 * Sends bad requests through inject and checks that each reply has the expected status code and
 * exactly the body that refusal() builds from that code and message. The first suite shares one
 * app and turns each row of a table into a test of its own. The second starts an app whose
 * database was never migrated, so that a query fails, and compares what the client is told with
 * what the log holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import { createTestApp, refusal, testConfig } from './support.js';

describe('error replies', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  const post = (url: string, contentType: string, payload: string) =>
    t.app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload });

  // Each row holds a function rather than a reply, because the table is built while the suite is
  // being declared and t is assigned only later, in the before hook.
  const cases: [string, () => ReturnType<typeof post>, number, string][] = [
    [
      'malformed JSON',
      () => post('/api/login', 'application/json', '{"email": '),
      400,
      'The request body is not valid JSON.',
    ],
    ['an empty JSON body', () => post('/api/login', 'application/json', ''), 400, 'The request body is empty.'],
    [
      'a body over the limit',
      () => post('/api/register', 'application/json', JSON.stringify({ name: 'x'.repeat(70_000) })),
      413,
      'The request body is too large.',
    ],
    [
      'an unknown content type',
      () => post('/api/login', 'application/xml', '<login/>'),
      415,
      'This content type is not supported here.',
    ],
    [
      'a wrong field type',
      () => post('/api/login', 'application/json', '{"email": true, "password": "x"}'),
      422,
      '"email" must be text.',
    ],
    ['an unknown API route', () => t.app.inject({ method: 'GET', url: '/api/no-such-thing' }), 404, 'Not found.'],
    [
      'an unknown API route asked for as a page',
      () => t.app.inject({ method: 'GET', url: '/api/no-such-thing', headers: { accept: 'text/html' } }),
      404,
      'Not found.',
    ],
    [
      'a known path with another method',
      () => t.app.inject({ method: 'DELETE', url: '/api/login' }),
      404,
      'Not found.',
    ],
  ];
  for (const [name, send, statusCode, message] of cases) {
    test(`${name} gives a ${statusCode} envelope`, async () => {
      const reply = await send();
      assert.equal(reply.statusCode, statusCode);
      assert.deepEqual(reply.json(), refusal(statusCode, message));
    });
  }
});

describe('server faults', () => {
  test('give a generic 500 envelope and keep the details in the log', async () => {
    const lines: string[] = [];
    // Without migrations every query fails, which stands in for any unexpected fault.
    const { app } = await createTestApp({
      migrate: false,
      seed: false,
      config: testConfig({ LOG_LEVEL: 'error' }),
      logStream: { write: (line) => lines.push(line) },
    });
    // The app belongs to this test alone, so it is closed here even when an assertion fails.
    try {
      const reply = await app.inject({ method: 'GET', url: '/api/get-date-range' });
      assert.equal(reply.statusCode, 500);
      assert.deepEqual(reply.json(), refusal(500, 'Something went wrong on our side. Please try again later.'));
      // A table name in the reply would mean that the database's own message had reached the
      // client.
      assert.ok(!reply.body.includes('age_ranges'));
      // The alternatives are the wordings of SQLite and PostgreSQL for a missing table. \W+ takes
      // up the quotes around the name together with the backslashes that a JSON log line puts
      // before them.
      assert.ok(lines.some((line) => /no such table: age_ranges|relation \W+age_ranges\W+ does not exist/.test(line)));
    } finally {
      await app.close();
    }
  });
});
