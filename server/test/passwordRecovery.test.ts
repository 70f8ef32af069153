/*
 * Follows a forgotten password from the request for a code, through the mail caught by the test
 * app's mailer, to the reset that uses it. Separate groups cover the flow itself, the limits on
 * asking for codes and the waits after wrong codes, each with its own app so that their counts do
 * not mix. Two groups run on a `clock` variable that tests push forward, so expiry and waits cost
 * no real time. Tests within a group share accounts and that clock, so their order matters. The
 * last test calls the wait function without an app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  FREE_WRONG_CODES,
  LONGEST_WAIT_MS,
  WRONG_CODES_FORGOTTEN_AFTER_MS,
  waitAfterWrongCodes,
} from '../src/security/codeGuessing.js';
import type { TestApp } from './support.js';
import {
  DEMO_PASSWORD,
  PLACEHOLDER_URL,
  createTestApp,
  loginToken,
  postForm,
  postJson,
  refusal,
  userId,
} from './support.js';

const CODE_SENT = 'If the address has an account, a reset code has been sent to it.';
const WRONG_CODE = 'The code is wrong or has expired.';
const NEW_PASSWORD = 'fresh start 2027';

describe('password recovery', () => {
  let t: TestApp;
  // The app reads this variable each time it asks for the time, so adding to it moves the server's
  // clock at once. It is only moved forward.
  let clock = Date.parse('2026-12-20T05:30:00.000Z');
  before(async () => {
    t = await createTestApp({ now: () => new Date(clock) });
  });
  after(() => t.app.close());

  const requestCode = (email: string, remoteAddress = '127.0.0.1') =>
    postForm(t.app, '/api/forgotPassword-varifyEmail', { email }, { remoteAddress });
  const reset = (otp: string, password: string, email: string) =>
    postForm(t.app, '/api/forgotPassword-resetPassword', {
      password_otp: otp,
      new_password: password,
      reset_email: email,
    });
  /** Asks for a code for the address and gives it, read from the mail. */
  const mailedCode = async (email: string) => {
    // Checked first, because after a refused request the mailer could still give an older code for
    // the address.
    assert.equal((await requestCode(email)).statusCode, 200);
    return t.mailer.lastCode(email);
  };

  test('a mailed code sets the new password, trimmed, and ends every session', async () => {
    const email = 'ava@kindrova.org';
    // Two sessions, so that ending just one of them would fail the test.
    const tokens = [await loginToken(t.app, email), await loginToken(t.app, email)];
    const reply = await requestCode(email);
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), {
      status: 1,
      code: 200,
      message: CODE_SENT,
      data: null,
      misc: { image_placeholder: PLACEHOLDER_URL },
    });
    const message = t.mailer.sent.at(-1);
    assert.equal(message?.to, email);
    const code = t.mailer.lastCode(email);
    assert.ok(message.text.includes(`Your Kindrova password reset code is ${code}. It expires in 15 minutes.`));
    // The query names no user, so it relies on this being the first test of the group to ask for a
    // code.
    const stored = await t.db.selectFrom('password_reset_codes').selectAll().executeTakeFirstOrThrow();
    assert.ok(!stored.code_hash.includes(code));
    // 05:30 plus 15 minutes. This holds as long as no earlier test has moved the clock.
    assert.equal(stored.expires_at, '2026-12-20T05:45:00.000Z');

    // Both values are sent with spaces around them. The login further down uses the password
    // without them, which proves that the trimmed form was stored.
    const done = await reset(` ${code} `, `  ${NEW_PASSWORD}  `, email);
    assert.equal(done.statusCode, 200);
    assert.equal(done.json().status, 1);
    assert.equal(done.json().message, 'Your password has been reset. Please log in.');

    for (const token of tokens) {
      const profile = await t.app.inject({
        method: 'GET',
        url: '/api/getProfileData',
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(profile.statusCode, 401);
    }
    await loginToken(t.app, email, NEW_PASSWORD);
    assert.equal((await postJson(t.app, '/api/login', { password: DEMO_PASSWORD, email })).statusCode, 401);

    // A code works once: after the reset it gets the same answer as a wrong one.
    assert.deepEqual((await reset(code, 'another password', email)).json(), refusal(200, WRONG_CODE));
  });

  test('an address without an account gets the same reply and no mail', async () => {
    // Two requests follow, and the count may rise by one, for the address that has an account.
    const before = t.mailer.sent.length;
    const known = await requestCode('noah@kindrova.org');
    const unknown = await requestCode('nobody@kindrova.org');
    assert.equal(unknown.statusCode, 200);
    // The whole replies are compared, so nothing in the body tells whether an address has an
    // account.
    assert.deepEqual(unknown.json(), known.json());
    assert.equal(t.mailer.sent.length, before + 1);
    assert.deepEqual((await reset('123456', NEW_PASSWORD, 'nobody@kindrova.org')).json(), refusal(200, WRONG_CODE));
  });

  test('a new code replaces the earlier one', async () => {
    const first = await mailedCode('mia@kindrova.org');
    const second = await mailedCode('mia@kindrova.org');
    // Once in a million draws the two codes are equal; then only the second check applies.
    if (first !== second) {
      assert.deepEqual((await reset(first, NEW_PASSWORD, 'mia@kindrova.org')).json(), refusal(200, WRONG_CODE));
    }
    assert.equal((await reset(second, NEW_PASSWORD, 'mia@kindrova.org')).json().status, 1);
  });

  test('a code expires after 15 minutes', async () => {
    const code = await mailedCode('leo@kindrova.org');
    // The clock stops at exactly the moment of expiry, which already counts as expired.
    clock += 15 * 60 * 1000;
    try {
      assert.deepEqual(
        (await reset(code, NEW_PASSWORD, 'leo@kindrova.org')).json(),
        refusal(200, 'The code has expired. Please ask for a new one.'),
      );
    } finally {
      // Done in `finally` so that later tests start from the same time whether or not the check
      // held.
      clock += 60 * 60 * 1000;
    }
  });

  test('five wrong tries void the code, even for the right one after them', async () => {
    const code = await mailedCode('leo@kindrova.org');
    // The real code is random, so the wrong one is chosen to differ from it in every case.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i += 1) {
      assert.deepEqual((await reset(wrong, NEW_PASSWORD, 'leo@kindrova.org')).json(), refusal(200, WRONG_CODE));
    }
    // The sixth try carries the right code and is still judged, not held back with a 429, because
    // five wrong codes cost the account no wait. The message differs from the one for a wrong
    // code.
    assert.deepEqual(
      (await reset(code, NEW_PASSWORD, 'leo@kindrova.org')).json(),
      refusal(200, 'The code was tried too often. Please ask for a new one.'),
    );
  });

  test('a code submitted twice at once resets the password once', async () => {
    const code = await mailedCode('leo@kindrova.org');
    // Each request brings its own password, so a login can show that the one reported as
    // successful is the one stored.
    const replies = await Promise.all([
      reset(code, 'first of two', 'leo@kindrova.org'),
      reset(code, 'second of two', 'leo@kindrova.org'),
    ]);
    assert.deepEqual(replies.map((reply) => reply.json().status).sort(), [0, 1]);
    const winner = replies[0]?.json().status === 1 ? 'first of two' : 'second of two';
    await loginToken(t.app, 'leo@kindrova.org', winner);
  });

  test('a short new password is refused before the code is tried', async () => {
    const code = await mailedCode('noah@kindrova.org');
    // With its spaces the password has 9 characters, without them 5. The refusal shows that the
    // length is measured after trimming.
    assert.deepEqual(
      (await reset(code, '  short  ', 'noah@kindrova.org')).json(),
      refusal(200, 'password must be 8 characters in length'),
    );
    const row = await t.db
      .selectFrom('password_reset_codes')
      .select('tries')
      .where('user_id', '=', await userId(t.db, 'noah@kindrova.org'))
      .executeTakeFirstOrThrow();
    // A password the user must correct anyway does not use up one of the five tries.
    assert.equal(row.tries, 0);
  });

  // Each request is wrapped in a function because the table is built before `before` has created
  // the app. The repeated address is written as a raw body, since an object of fields cannot hold
  // a key twice, and the numeric code goes as JSON, since form values are text.
  const malformed: [string, () => ReturnType<typeof requestCode>, string][] = [
    ['an address without a domain', () => requestCode('ava@kindrova'), 'Enter Correct Email Address'],
    ['an empty address', () => requestCode(''), 'Please enter the email'],
    [
      'a missing address',
      () => postForm(t.app, '/api/forgotPassword-varifyEmail', { mail: 'ava@kindrova.org' }),
      '"email" is required.',
    ],
    [
      'a repeated address',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/api/forgotPassword-varifyEmail',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'email=a%40kindrova.org&email=b%40kindrova.org',
        }),
      '"email" must be text.',
    ],
    [
      'a reset without the code',
      () =>
        postForm(t.app, '/api/forgotPassword-resetPassword', {
          new_password: NEW_PASSWORD,
          reset_email: 'ava@kindrova.org',
        }),
      '"password_otp" is required.',
    ],
    [
      'a reset with a numeric code',
      () =>
        postJson(t.app, '/api/forgotPassword-resetPassword', {
          password_otp: 123456,
          new_password: NEW_PASSWORD,
          reset_email: 'ava@kindrova.org',
        }),
      '"password_otp" must be text.',
    ],
  ];
  for (const [name, send, message] of malformed) {
    test(`${name} gets a 422 envelope`, async () => {
      const reply = await send();
      assert.equal(reply.statusCode, 422);
      // Malformed input has 422 both as the HTTP status and in the envelope, unlike the refusals
      // above, which come in a 200 reply.
      assert.deepEqual(reply.json(), refusal(422, message));
    });
  }
});

describe('reset code requests are limited', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  const requestCode = (email: string, remoteAddress: string) =>
    postForm(t.app, '/api/forgotPassword-varifyEmail', { email }, { remoteAddress });

  test('to five per address, whoever asks, and whether or not it has an account', async () => {
    for (const email of ['ava@kindrova.org', 'nobody@kindrova.org']) {
      for (let i = 0; i < 5; i += 1) assert.equal((await requestCode(email, `10.5.0.${i}`)).statusCode, 200);
      // The sixth request changes the letter case and the client, and is still counted with the
      // first five.
      const refused = await requestCode(email.toUpperCase(), '10.5.1.1');
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.json().status, 0);
      assert.equal(refused.json().message, 'Too many reset codes were asked for. Please try again in 15 minutes.');
      // More than 14 minutes, not exactly 15, because this group gives the app no fixed clock and
      // some time may pass.
      assert.ok(Number(refused.headers['retry-after']) > 14 * 60);
    }
    // Five mails for the address with an account; the refused requests and the unknown address
    // added none.
    assert.equal(t.mailer.sent.length, 5);
  });

  test('to twenty per client', async () => {
    for (let i = 0; i < 20; i += 1) {
      // A new address each time keeps the limit of five per address out of play.
      assert.equal((await requestCode(`someone${i}@kindrova.org`, '10.6.0.1')).statusCode, 200);
    }
    assert.equal((await requestCode('noah@kindrova.org', '10.6.0.1')).statusCode, 429);
    // The address refused a moment ago passes from another client, so it was the client that had
    // reached its limit.
    assert.equal((await requestCode('noah@kindrova.org', '10.6.0.2')).statusCode, 200);
  });
});

describe('wrong codes make the account wait', () => {
  let t: TestApp;
  let clock = Date.parse('2026-12-20T05:30:00.000Z');
  before(async () => {
    t = await createTestApp({ now: () => new Date(clock) });
  });
  after(() => t.app.close());

  const email = 'noah@kindrova.org';
  const mailedCode = async () => {
    await postForm(t.app, '/api/forgotPassword-varifyEmail', { email });
    return t.mailer.lastCode(email);
  };
  const reset = (otp: string) =>
    postForm(t.app, '/api/forgotPassword-resetPassword', {
      password_otp: otp,
      new_password: NEW_PASSWORD,
      reset_email: email,
    });
  const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

  test('after a whole code of wrong tries, each further wrong code doubles the wait, for any code', async () => {
    const first = await mailedCode();
    // These five use up the first code without causing a wait. The next wrong code is the
    // account's sixth, although only the first on the new code: failures are counted across codes.
    for (let i = 0; i < 5; i += 1) assert.equal((await reset(otherThan(first))).json().message, WRONG_CODE);
    const second = await mailedCode();
    assert.equal((await reset(otherThan(second))).json().message, WRONG_CODE);

    // The right code is held back as well, for the 60 seconds that the sixth failure costs.
    const held = await reset(second);
    assert.equal(held.statusCode, 429);
    assert.equal(held.json().message, 'Too many wrong codes were entered. Please try again in 1 minute.');
    assert.equal(held.headers['retry-after'], '60');
    // Held back before the code was looked at: the try was not spent.
    const { tries } = await t.db
      .selectFrom('password_reset_codes')
      .select('tries')
      .where('user_id', '=', await userId(t.db, email))
      .executeTakeFirstOrThrow();
    // The one try is the wrong code sent before the wait began.
    assert.equal(tries, 1);

    // Moving on by exactly the announced wait is enough, and the code, now a minute old, is still
    // within its 15 minutes.
    clock += 60_000;
    assert.equal((await reset(second)).json().status, 1);
    // A reset starts the account afresh: a slip costs no wait.
    const third = await mailedCode();
    assert.equal((await reset(otherThan(third))).json().message, WRONG_CODE);
    // Had the count gone on from six, the slip before this one would have been the seventh and
    // this try would get the 429 message.
    assert.equal((await reset(otherThan(third))).json().message, WRONG_CODE);
  });
});

/**
 * Guesses an attacker gets in a year by sending `burst` codes at once (all counted before any is
 * judged; the address's submission limit allows ten) whenever the account may be tried, and, with
 * `pause`, waiting for the wrong codes to be forgotten instead of waiting a whole day.
 */
function guessesInAYear(burst: number, pause: boolean): number {
  const year = 365 * 24 * 60 * 60 * 1000;
  // Milliseconds passed, wrong codes the account remembers, and codes sent so far.
  let [time, failures, guesses] = [0, 0, 0];
  while (time < year) {
    guesses += burst;
    failures += burst;
    const wait = waitAfterWrongCodes(failures);
    // With `pause`, a wait that has reached the maximum is swapped for the time after which
    // failures are forgotten, and the count restarts at 0. Otherwise the wait is sat out, and a
    // round without a wait still takes one second.
    if (pause && wait >= LONGEST_WAIT_MS) [time, failures] = [time + WRONG_CODES_FORGOTTEN_AFTER_MS, 0];
    else time += Math.max(wait, 1000);
  }
  return guesses;
}

test('the waits leave a guesser of six digits under a 1 % chance in a year', () => {
  for (const burst of [1, 2, 5, 10]) {
    for (const pause of [false, true]) {
      const guesses = guessesInAYear(burst, pause);
      // Six digits give a million codes, so staying under 1 % means fewer than 10,000 guesses in
      // the simulated year.
      assert.ok(guesses / 1e6 < 0.01, `${guesses} guesses in bursts of ${burst}`);
    }
  }
  // The edges of the scale: the last free failure costs nothing, the next one a minute, and a very
  // high count stays at the longest wait instead of doubling on.
  assert.equal(waitAfterWrongCodes(FREE_WRONG_CODES), 0);
  assert.equal(waitAfterWrongCodes(FREE_WRONG_CODES + 1), 60_000);
  assert.equal(waitAfterWrongCodes(1000), LONGEST_WAIT_MS);
});
