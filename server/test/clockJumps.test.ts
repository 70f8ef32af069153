/*
 * Checks that time limits set while the wall clock was wrong do not outlive its correction by more
 * than their own length. The app takes both clocks as functions, so a test moves time by changing
 * two variables: the wall time for stored limits and the monotonic time for the age of cached
 * lookups. The grouped tests share one app and database and each starts a year ahead; the last
 * test builds its own app.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { SESSION_RECHECK_MS } from '../src/http/auth.js';
import { OPERATOR_SESSION_MS } from '../src/operator/consoleSecurity.js';
import { hashToken } from '../src/security/tokens.js';
import { ConsoleBrowser, grantOperator } from './operatorSupport.js';
import type { TestApp } from './support.js';
import { createTestApp, DEMO_PASSWORD, getAs, loginToken, postForm, postJson, testConfig } from './support.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const YEAR = 365 * 24 * HOUR;
const CORRECT_TIME = Date.parse('2026-12-20T05:30:00.000Z');

// The wall clock is set a year ahead, then corrected; the clock caches age on goes on as a
// monotonic clock does, a little at every step.
describe('the wall clock set a year ahead and then corrected', () => {
  let t: TestApp;
  let wall = CORRECT_TIME;
  let monotonic = 0;
  // The monotonic time is never taken back, not even between tests, where the wall clock jumps a
  // year ahead again.
  const setWall = (at: number) => {
    wall = at;
    monotonic += 1;
  };
  before(async () => {
    t = await createTestApp({
      config: testConfig({ TOKEN_IDLE_DAYS: '1' }),
      now: () => new Date(wall),
      clock: () => monotonic,
    });
  });
  after(() => t.app.close());
  beforeEach(() => setWall(CORRECT_TIME + YEAR));

  test('a login lock taken meanwhile lasts at most its 15 minutes from the correction', async () => {
    const email = 'leo@kindrova.org';
    const login = (password: string) => postJson(t.app, '/api/login', { email, password }, '10.0.0.7');
    for (let attempt = 0; attempt < 5; attempt += 1) assert.equal((await login('Wrong#Pass1')).statusCode, 401);
    assert.equal((await login(DEMO_PASSWORD)).statusCode, 429);

    setWall(CORRECT_TIME);
    const locked = await login(DEMO_PASSWORD);
    assert.equal(locked.statusCode, 429);
    // Counted to the end first set, a year and 15 minutes away, the wait would be 31,536,900
    // seconds instead of at most 900.
    assert.ok(Number(locked.headers['retry-after']) <= 15 * 60, `Retry-After ${locked.headers['retry-after']}`);
    setWall(CORRECT_TIME + 15 * MINUTE + 1);
    assert.equal((await login(DEMO_PASSWORD)).statusCode, 200);
  });

  test('a token used meanwhile is idle from the correction on, not from a year later', async () => {
    const token = await loginToken(t.app, 'noah@kindrova.org');
    setWall(CORRECT_TIME);
    // If the last use stayed recorded a year ahead, the one idle day would start only then, and
    // the final request would still get 200.
    assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 200);
    setWall(CORRECT_TIME + t.config.tokenIdleMs + 1);
    // Ages the cached lookup past its recheck time, so that the token's idle time is judged again
    // instead of the cache answering.
    monotonic += SESSION_RECHECK_MS;
    assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 401);
  });

  test('a reset code made meanwhile expires at most its 15 minutes from the correction', async () => {
    const email = 'mia@kindrova.org';
    await postForm(t.app, '/api/forgotPassword-varifyEmail', { email });
    const code = t.mailer.lastCode(email);
    const enter = async (entered: string) =>
      (
        await postForm(t.app, '/api/forgotPassword-resetPassword', {
          password_otp: entered,
          new_password: 'Fresh#Start2027',
          reset_email: email,
        })
      ).json().message;
    setWall(CORRECT_TIME);
    // Certain to be wrong, whatever code was mailed. It is tried at the correct time and leaves
    // the mailed code in place, whose expiry the next step then tests.
    assert.equal(await enter(code === '000000' ? '111111' : '000000'), 'The code is wrong or has expired.');
    setWall(CORRECT_TIME + 15 * MINUTE + 1);
    assert.equal(await enter(code), 'The code has expired. Please ask for a new one.');
  });

  test('a wait for wrong reset codes set meanwhile lasts at most a day from the correction', async () => {
    const email = 'ava@kindrova.org';
    const id = (await t.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
    // As six wrong codes a year ahead left it: a minute's wait from then.
    const wait_until = new Date(wall + MINUTE).toISOString();
    await t.db
      .insertInto('password_reset_failures')
      .values({ user_id: id, failures: 6, last_failed_at: new Date(wall).toISOString(), wait_until })
      .execute();
    setWall(CORRECT_TIME);
    await postForm(t.app, '/api/forgotPassword-varifyEmail', { email });
    const reply = await postForm(t.app, '/api/forgotPassword-resetPassword', {
      password_otp: t.mailer.lastCode(email),
      new_password: 'Fresh#Start2027',
      reset_email: email,
    });
    // The code entered is the mailed one, so the refusal comes from the wait, whose stored end
    // lies a year and a minute ahead.
    assert.equal(reply.statusCode, 429);
    assert.ok(Number(reply.headers['retry-after']) <= 24 * 60 * 60, `Retry-After ${reply.headers['retry-after']}`);
  });

  test('a console session begun meanwhile ends at most 12 hours after the correction', async () => {
    await grantOperator(t, 'ava@kindrova.org');
    const browser = new ConsoleBrowser(t.app);
    assert.equal((await browser.signIn('ava@kindrova.org')).statusCode, 303);
    setWall(CORRECT_TIME);
    assert.equal((await browser.get('/operator/places')).statusCode, 200);
    // The limit itself is already too late: at exactly the session's length after the correction,
    // the page answers with a redirect.
    setWall(CORRECT_TIME + OPERATOR_SESSION_MS);
    assert.equal((await browser.get('/operator/places')).statusCode, 303);
  });
});

test('a token looked up is trusted for a minute of the monotonic clock, whatever the wall clock does', async () => {
  let wall = CORRECT_TIME;
  let monotonic = 0;
  const t = await createTestApp({ now: () => new Date(wall), clock: () => monotonic });
  try {
    const token = await loginToken(t.app);
    assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 200);
    // Deleted past this process, as another process or an operator in the database would.
    await t.db.deleteFrom('api_tokens').where('token_hash', '=', hashToken(token)).execute();
    wall -= HOUR;
    // The lookup is now exactly SESSION_RECHECK_MS old and no longer trusted. Measured by the wall
    // clock, which went back an hour, it would not have aged at all, and the deleted token would
    // go on working.
    monotonic += SESSION_RECHECK_MS;
    assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 401);
  } finally {
    await t.app.close();
  }
});
