/*
 * Checks that each listed route counts requests by the e-mail address they name and by the client
 * they come from, and answers 429 past either limit. Every table row holds a function that sends
 * one request and the route's two limits, and gets a test of its own. The row's index goes into
 * its e-mail and client addresses, so rows do not add to each other's counts. The last test reads
 * the accounts left by the sign-up row, so it must run after it on the same app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { TestApp } from './support.js';
import { createTestApp, postForm, postJson } from './support.js';

type Send = (app: FastifyInstance, email: string, remoteAddress: string) => ReturnType<typeof postJson>;

const ROUTES: [string, Send, { perAddress: number; perClient: number }][] = [
  [
    'sign-ups',
    (app, email, remoteAddress) =>
      postJson(app, '/api/register', { name: 'New Person', email, password: 'Sunny#Day2026' }, remoteAddress),
    { perAddress: 5, perClient: 20 },
  ],
  [
    'address checks',
    (app, email, remoteAddress) =>
      app.inject({ method: 'POST', url: `/api/validate/unique/email?email=${email}`, remoteAddress }),
    { perAddress: 20, perClient: 60 },
  ],
  [
    'reset codes entered',
    (app, email, remoteAddress) =>
      postForm(
        app,
        '/api/forgotPassword-resetPassword',
        { password_otp: '123456', new_password: 'fresh start 2027', reset_email: email },
        { remoteAddress },
      ),
    { perAddress: 10, perClient: 30 },
  ],
];

describe('costly routes are limited per address and per client', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  ROUTES.forEach(([name, send, { perAddress, perClient }], index) => {
    test(`${name}: ${perAddress} per address from any client, ${perClient} per client`, async () => {
      const address = `target${index}@kindrova.org`;
      for (let i = 0; i < perAddress; i += 1) {
        // Any answer but 429 will do: repeated sign-ups or wrong codes may fail for their own
        // reasons.
        assert.notEqual((await send(t.app, address, `10.${index}.1.${i}`)).statusCode, 429);
      }
      // Upper case and a new client: the count must ignore the spelling of the address and who
      // sends it.
      const refused = await send(t.app, address.toUpperCase(), `10.${index}.2.1`);
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.json().status, 0);
      assert.ok(Number(refused.headers['retry-after']) > 0);

      const client = `10.${index}.3.1`;
      for (let i = 0; i < perClient; i += 1) {
        assert.notEqual((await send(t.app, `someone${index}-${i}@kindrova.org`, client)).statusCode, 429);
      }
      assert.equal((await send(t.app, `another${index}@kindrova.org`, client)).statusCode, 429);
      // The address just refused passes from another client, so the refusal was the client's.
      assert.notEqual((await send(t.app, `another${index}@kindrova.org`, `10.${index}.3.2`)).statusCode, 429);
    });
  });

  test('a refused sign-up creates no account', async () => {
    const accounts = await t.db
      .selectFrom('users')
      .select('email')
      .where('email', 'in', ['target0@kindrova.org', 'TARGET0@KINDROVA.ORG', 'another0@kindrova.org'])
      .execute();
    // The first of the address's sign-ups made it; the refused ones did not, nor did the client's 21st.
    assert.deepEqual(
      accounts.map((account) => account.email),
      ['target0@kindrova.org', 'another0@kindrova.org'],
    );
  });
});
