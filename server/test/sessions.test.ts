/*
 * Checks how long a login token stays good, using the status of a profile request as the probe:
 * 200 while the session lives, 401 once it has ended. Time is a variable handed to the app as its
 * clock, and the tests move it forward by exact steps instead of waiting. The first group covers
 * revocation by password change and reset, a token deleted behind the app's back, and expiry under
 * the default idle time. The second repeats expiry with an idle time of one day, where uses have
 * to be noted more often.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SESSION_RECHECK_MS } from '../src/http/auth.js';
import { hashToken } from '../src/security/tokens.js';
import type { TestApp } from './support.js';
import { DEMO_PASSWORD, createTestApp, getAs, loginToken, postForm, testConfig, userId } from './support.js';

const NEW_PASSWORD = 'Fresh#Start2027';

describe('sessions kept in memory', () => {
  let t: TestApp;
  // Shared by the whole group and only ever moved forward, so each test starts at the time the one
  // before it reached.
  let clock = Date.parse('2026-12-20T05:30:00.000Z');
  before(async () => {
    t = await createTestApp({ now: () => new Date(clock) });
  });
  after(() => t.app.close());

  const profileStatus = async (token: string) => (await getAs(t.app, '/api/getProfileData', token)).statusCode;

  test('end as soon as a password change revokes them', async () => {
    const email = 'noah@kindrova.org';
    const [current, other] = [await loginToken(t.app, email), await loginToken(t.app, email)];
    // Both tokens are used before the change, so the app has met them and could be holding them in
    // memory when they are revoked.
    assert.deepEqual([await profileStatus(current), await profileStatus(other)], [200, 200]);
    const changed = await postForm(
      t.app,
      '/api/changePassword',
      { old_password: DEMO_PASSWORD, new_password: NEW_PASSWORD, id: String(await userId(t.db, email)) },
      { token: current },
    );
    assert.equal(changed.json().status, 1);
    // The session that made the change survives it; the account's other one ends, with the clock
    // not moved at all.
    assert.deepEqual([await profileStatus(current), await profileStatus(other)], [200, 401]);
  });

  test('end as soon as a password reset revokes them', async () => {
    const email = 'mia@kindrova.org';
    const token = await loginToken(t.app, email);
    assert.equal(await profileStatus(token), 200);
    await postForm(t.app, '/api/forgotPassword-varifyEmail', { email });
    // The code comes from the test mailer, so the request above must have finished before it is
    // read.
    const reset = await postForm(t.app, '/api/forgotPassword-resetPassword', {
      password_otp: t.mailer.lastCode(email),
      new_password: NEW_PASSWORD,
      reset_email: email,
    });
    assert.equal(reset.json().status, 1);
    assert.equal(await profileStatus(token), 401);
  });

  test('are looked up again once a minute, so one revoked through another process ends within it', async () => {
    const token = await loginToken(t.app, 'leo@kindrova.org');
    assert.equal(await profileStatus(token), 200);
    // Deleting the row directly gives the app no notice, just as a revocation in another process
    // would. The token therefore still passes until the clock has moved by the full recheck
    // interval.
    await t.db.deleteFrom('api_tokens').where('token_hash', '=', hashToken(token)).execute();
    assert.equal(await profileStatus(token), 200);
    clock += SESSION_RECHECK_MS;
    assert.equal(await profileStatus(token), 401);
  });

  test('expire after the idle time, their use recorded at most once a day', async () => {
    const token = await loginToken(t.app, 'ava@kindrova.org');
    const lastUse = async () =>
      (
        await t.db
          .selectFrom('api_tokens')
          .select('last_used_at')
          .where('token_hash', '=', hashToken(token))
          .executeTakeFirst()
      )?.last_used_at;
    const day = 24 * 60 * 60 * 1000;
    // After these two steps half a day and one recheck interval have passed and no use is
    // recorded: null means the row exists without one. The next half day takes the total past a
    // whole day, and that use is written.
    for (const step of [SESSION_RECHECK_MS, day / 2]) {
      clock += step;
      assert.equal(await profileStatus(token), 200);
      assert.equal(await lastUse(), null);
    }
    clock += day / 2;
    assert.equal(await profileStatus(token), 200);
    assert.equal(await lastUse(), new Date(clock).toISOString());

    // Idle for the whole default time is still a session; a moment longer is not, and the token goes.
    clock += t.config.tokenIdleMs;
    assert.equal(await profileStatus(token), 200);
    // The use just above was itself a fresh one, so the idle time counts from there, and one
    // millisecond over it ends the session.
    clock += t.config.tokenIdleMs + 1;
    assert.equal(await profileStatus(token), 401);
    // Undefined, unlike the null earlier, means that the row itself has been deleted.
    assert.equal(await lastUse(), undefined);
  });
});

describe('sessions under a short idle time', () => {
  const hour = 60 * 60 * 1000;
  let t: TestApp;
  let clock = Date.parse('2026-12-20T05:30:00.000Z');
  before(async () => {
    t = await createTestApp({ config: testConfig({ TOKEN_IDLE_DAYS: '1' }), now: () => new Date(clock) });
  });
  after(() => t.app.close());

  test('a use late in the idle time keeps the session for about another whole one', async () => {
    const token = await loginToken(t.app, 'ava@kindrova.org');
    const profileStatus = async () => (await getAs(t.app, '/api/getProfileData', token)).statusCode;
    const statuses: number[] = [];
    // The requests fall at 23, 25 and 49 hours after login, and the last one 24 hours and a
    // millisecond later. The one at 25 passes only because the use at 23 counted, and the one at
    // 49 only because the use at 25 did, being exactly one idle time after it.
    for (const step of [23 * hour, 2 * hour, 24 * hour, 24 * hour + 1]) {
      clock += step;
      statuses.push(await profileStatus());
    }
    assert.deepEqual(statuses, [200, 200, 200, 401]);
  });
});
