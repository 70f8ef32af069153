/*
 * Checks what a successful login returns and stores, how refusals are worded, and when failed
 * tries lock out an account or a client. Failures are counted inside the app, so the throttling
 * tests that share one app keep to their own client addresses, and to accounts on which no earlier
 * test has left failures. A new test that reuses such a pair would shift the counts. The proxy
 * tests need different settings and start an app each.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import {
  ACCOUNT_KEYS,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  PLACEHOLDER_URL,
  createTestApp,
  isIsoDateTime,
  postJson,
  refusal,
  testConfig,
} from './support.js';

const LOGIN_USER_KEYS = [...ACCOUNT_KEYS, 'api_token', 'profile_image'];

const WRONG_PASSWORD = 'Wrong#Password1';

describe('POST /api/login', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  test('gives the user record and a fresh token whose hash alone is stored', async () => {
    const reply = await postJson(t.app, '/api/login', { password: DEMO_PASSWORD, email: DEMO_EMAIL });
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.status, 1);
    assert.equal(body.message, 'Login successful');
    assert.deepEqual(body.misc, { image_placeholder: PLACEHOLDER_URL });
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    assert.deepEqual(Object.keys(body.data), LOGIN_USER_KEYS);
    assert.equal(body.data.email, DEMO_EMAIL);
    assert.equal(typeof body.data.id, 'number');
    assert.ok(isIsoDateTime(body.data.created_at) && isIsoDateTime(body.data.updated_at));
    // 43 characters of unpadded base64url hold 32 bytes: 256 bits at 6 bits a character, rounded
    // up.
    assert.match(body.data.api_token, /^[A-Za-z0-9_-]{43}$/);

    const stored = await t.db
      .selectFrom('api_tokens')
      .select('token_hash')
      .where('user_id', '=', body.data.id)
      .execute();
    const digest = createHash('sha256').update(body.data.api_token).digest('hex');
    // The list must hold this one hash and no other, so the test has to run before another test
    // logs the same user in.
    assert.deepEqual(
      stored.map((row) => row.token_hash),
      [digest],
    );
  });

  test('matches the address without regard to case or surrounding blanks', async () => {
    const reply = await postJson(t.app, '/api/login', { password: DEMO_PASSWORD, email: '  Ava@KINDROVA.org ' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().data.email, DEMO_EMAIL);
  });

  // Both cases expect the same reply, so that a client cannot learn from it whether an address has
  // an account.
  for (const [name, email, password] of [
    ['a wrong password', DEMO_EMAIL, WRONG_PASSWORD],
    ['an unknown address', 'nobody@kindrova.org', DEMO_PASSWORD],
  ]) {
    test(`refuses ${name} with 401 and the same message`, async () => {
      const reply = await postJson(t.app, '/api/login', { password, email }, '10.0.0.1');
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), refusal(401, 'Invalid email or password'));
    });
  }

  for (const [name, body, message] of [
    ['a missing password', { email: DEMO_EMAIL }, '"password" is required.'],
    ['a numeric e-mail', { email: 42, password: DEMO_PASSWORD }, '"email" must be text.'],
    ['a blank e-mail', { email: '   ', password: DEMO_PASSWORD }, 'Please enter the email'],
  ] as const) {
    test(`refuses ${name} with 422`, async () => {
      const reply = await postJson(t.app, '/api/login', body);
      assert.equal(reply.statusCode, 422);
      assert.equal(reply.json().message, message);
    });
  }
});

describe('login throttling', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  const attempt = (email: string, password: string, ip: string) =>
    postJson(t.app, '/api/login', { email, password }, ip);

  test('five failures refuse the account from that client, even with the right password, and from there only', async () => {
    const ip = '10.1.0.1';
    for (let i = 0; i < 5; i += 1)
      assert.equal((await attempt('noah@kindrova.org', WRONG_PASSWORD, ip)).statusCode, 401);
    // The capitals show that the address is normalised before its failures are looked up; another
    // spelling does not start a new count.
    const refused = await attempt('NOAH@kindrova.org', DEMO_PASSWORD, ip);
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().status, 0);
    assert.match(refused.json().message, /^Too many failed login attempts\. Please try again in 15 minutes\.$/);
    // The wait is 15 minutes, or 900 seconds; asking for more than 840 leaves room for the time
    // the test itself takes.
    assert.ok(Number(refused.headers['retry-after']) > 14 * 60);

    // The same account from another client and another account from the same client both get in,
    // so the limit of five belongs to the pair.
    assert.equal((await attempt('noah@kindrova.org', DEMO_PASSWORD, '10.1.1.1')).statusCode, 200);
    assert.equal((await attempt('mia@kindrova.org', DEMO_PASSWORD, ip)).statusCode, 200);
  });

  test('twenty failures from anywhere refuse the account everywhere', async () => {
    // Each failure comes from a different client, so no pair gets near its limit of five and only
    // the account's total of twenty is reached.
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await attempt('mia@kindrova.org', WRONG_PASSWORD, `10.5.0.${i}`)).statusCode, 401);
    }
    // This client has no failures of its own, so the refusal can only come from the account's
    // total.
    assert.equal((await attempt('mia@kindrova.org', DEMO_PASSWORD, '10.5.1.1')).statusCode, 429);
  });

  test('a successful login clears the failures of the account from that client', async () => {
    const ip = '10.2.0.1';
    for (let i = 0; i < 4; i += 1)
      assert.equal((await attempt('leo@kindrova.org', WRONG_PASSWORD, ip)).statusCode, 401);
    assert.equal((await attempt('leo@kindrova.org', DEMO_PASSWORD, ip)).statusCode, 200);
    // Four more failures make eight in all, past the limit of five. The login below succeeds only
    // because the one in between reset the count.
    for (let i = 0; i < 4; i += 1)
      assert.equal((await attempt('leo@kindrova.org', WRONG_PASSWORD, ip)).statusCode, 401);
    assert.equal((await attempt('leo@kindrova.org', DEMO_PASSWORD, ip)).statusCode, 200);
  });

  test('a client past a hundred failures gets one try per account, so another account still logs in', async () => {
    const ip = '10.3.0.1';
    // i % 25 spreads the hundred failures over 25 accounts, four each. That stays under the limit
    // of five for a pair, so only the client's own total is reached.
    for (let i = 0; i < 100; i += 1) {
      assert.equal((await attempt(`guess${i % 25}@kindrova.org`, WRONG_PASSWORD, ip)).statusCode, 401);
    }
    // This account already has four failures from this client. A fifth try would normally be
    // allowed and give 401, but past the client's limit a single failure is enough to refuse it.
    assert.equal((await attempt('guess0@kindrova.org', WRONG_PASSWORD, ip)).statusCode, 429);
    // An account without failures still gets its one try, answered with 401; the next is refused
    // with 429.
    assert.equal((await attempt('fresh@kindrova.org', WRONG_PASSWORD, ip)).statusCode, 401);
    assert.equal((await attempt('fresh@kindrova.org', WRONG_PASSWORD, ip)).statusCode, 429);
    assert.equal((await attempt(DEMO_EMAIL, DEMO_PASSWORD, ip)).statusCode, 200);
  });

  test('parallel guesses cannot exceed the limit', async () => {
    // All ten start before any is answered. If a failure were counted only after its password
    // check, more than five could slip through.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => attempt('parallel@kindrova.org', WRONG_PASSWORD, '10.4.0.1')),
    );
    // Sorted because the order in which parallel tries are let through is not fixed; only the
    // split of five and five matters.
    const codes = replies.map((reply) => reply.statusCode).sort();
    assert.deepEqual(codes, [401, 401, 401, 401, 401, 429, 429, 429, 429, 429]);
  });
});

describe('login throttling behind a proxy', () => {
  // Every request comes through the proxy at 10.9.0.1, which names its client.
  const attemptVia = (t: TestApp, client: string, password: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      payload: JSON.stringify({ email: 'noah@kindrova.org', password }),
      remoteAddress: '10.9.0.1',
    });
  const failFive = async (t: TestApp, client: string) => {
    for (let i = 0; i < 5; i += 1) assert.equal((await attemptVia(t, client, WRONG_PASSWORD)).statusCode, 401);
  };

  test('with TRUST_PROXY, counts by the address the proxy forwards', async () => {
    const t = await createTestApp({ config: testConfig({ TRUST_PROXY: '10.9.0.1' }) });
    try {
      await failFive(t, '203.0.113.7');
      assert.equal((await attemptVia(t, '203.0.113.7', DEMO_PASSWORD)).statusCode, 429);
      // The failures were counted against the first forwarded address, so a second client behind
      // the same proxy is not held back.
      assert.equal((await attemptVia(t, '198.51.100.2', DEMO_PASSWORD)).statusCode, 200);
    } finally {
      await t.app.close();
    }
  });

  test('without it, a forwarded address is ignored, so no client can choose its own', async () => {
    const t = await createTestApp();
    try {
      await failFive(t, '203.0.113.7');
      // Both forwarded addresses now count as the proxy's own, so this is the sixth try from one
      // client and is refused despite the right password.
      assert.equal((await attemptVia(t, '198.51.100.2', DEMO_PASSWORD)).statusCode, 429);
    } finally {
      await t.app.close();
    }
  });
});
