/*
 * Checks two read endpoints: the signed-in user's own profile, and the list of age ranges that is
 * open to callers without a session. Each block starts its own app and closes it afterwards. The
 * profile tests first try authorization headers that must be refused, then log in and compare the
 * reply's keys and values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import {
  ACCOUNT_KEYS,
  DEMO_EMAIL,
  PLACEHOLDER_URL,
  createTestApp,
  isIsoDateTime,
  loginToken,
  refusal,
} from './support.js';

/**
 * The order matters, because the test compares this array with Object.keys of the reply.
 */
const PROFILE_KEYS = [...ACCOUNT_KEYS, 'age_range', 'remember_token', 'image_name', 'age', 'locale'];

describe('GET /api/getProfileData', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  // Without an argument the header is left out altogether, which is a different case from sending
  // an empty one.
  const getProfile = (authorization?: string) =>
    t.app.inject({
      method: 'GET',
      url: '/api/getProfileData',
      headers: authorization === undefined ? {} : { authorization },
    });

  // The last two cases carry the same token text and differ only in the scheme.
  for (const [name, authorization] of [
    ['no header', undefined],
    ['the value "none"', 'none'],
    ['an empty bearer token', 'Bearer '],
    ['a malformed token', 'Bearer not a token'],
    ['an unknown token', `Bearer ${'A'.repeat(43)}`],
    ['another scheme', `Token ${'A'.repeat(43)}`],
  ] as const) {
    test(`refuses ${name} with 401`, async () => {
      const reply = await getProfile(authorization);
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), refusal(401, 'Unauthenticated.'));
    });
  }

  test('gives the own profile without the password', async () => {
    const token = await loginToken(t.app);
    const reply = await getProfile(`Bearer ${token}`);
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.status, 1);
    assert.deepEqual(body.misc, { image_placeholder: PLACEHOLDER_URL });
    assert.deepEqual(Object.keys(body.data), PROFILE_KEYS);
    // Searching the raw body catches a password hash with this marker under any key, nested ones
    // included.
    assert.ok(!reply.body.includes('scrypt'));
    assert.equal(body.data.email, DEMO_EMAIL);
    assert.equal(body.data.name, 'Ava Thompson');
    assert.equal(body.data.phone, '+447700900101');
    assert.equal(body.data.age, '26-35');
    // The profile carries the range twice: age is its label, such as '26-35', while age_range is a
    // number.
    assert.equal(typeof body.data.age_range, 'number');
    assert.equal(body.data.image_name, null);
    assert.ok(isIsoDateTime(body.data.created_at) && isIsoDateTime(body.data.updated_at));
  });
});

describe('GET /api/get-date-range', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  test('lists the age ranges in order, without a session', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/api/get-date-range' });
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.status, 1);
    // This is order by age, not by text, which would put '18-25' ahead of 'Under 18'.
    assert.deepEqual(
      body.data.map((range: { age_range: string }) => range.age_range),
      ['Under 18', '18-25', '26-35', '36-50', '51-65', 'Over 65'],
    );
    for (const range of body.data) {
      assert.deepEqual(Object.keys(range), ['id', 'age_range', 'active', 'created_at', 'updated_at']);
      assert.equal(typeof range.id, 'number');
      // Strict equality requires the number 1; true or '1' would fail.
      assert.equal(range.active, 1);
      assert.ok(isIsoDateTime(range.created_at) && isIsoDateTime(range.updated_at));
    }
  });
});
