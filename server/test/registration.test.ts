import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import { createTestApp, isIsoDateTime, loginToken, postJson, refusal } from './support.js';

/**
 * Meets the password rules tested below: 13 characters with both cases, digits and a "#". Most of
 * the weak passwords are variations of it that break a single rule.
 */
const STRONG_PASSWORD = 'Sunny#Day2026';

/** The body exactly as the sign-up screen sends it: nine keys, six of them null. */
function signUp(name: unknown, email: unknown, password: unknown) {
  // The parameters are unknown so that the cases can put a number or a list where text belongs.
  return {
    username: null,
    name,
    password,
    email,
    usertype: null,
    gender: null,
    dob: null,
    fk_date_range: null,
    phone: null,
  };
}

describe('POST /api/register', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  // A case should break one rule only, as its exact message is compared. "Ab1#" has a character of
  // each kind and fails on length alone, and "Sunny-Day,2026" fails only because "-" and "," do
  // not count as special characters. A taken address is a 409, in any case of letters, while bad
  // input is a 422.
  const refusals: [string, unknown, number, string][] = [
    ['a blank name', signUp('   ', 'new@kindrova.org', STRONG_PASSWORD), 422, 'Please enter the name'],
    ['an empty e-mail', signUp('Kim', '', STRONG_PASSWORD), 422, 'Please enter the email'],
    ['an e-mail without a domain', signUp('Kim', 'kim@kindrova', STRONG_PASSWORD), 422, 'Enter Correct Email Address'],
    [
      'an e-mail with a one-letter ending',
      signUp('Kim', 'kim@kindrova.o', STRONG_PASSWORD),
      422,
      'Enter Correct Email Address',
    ],
    ['a short password', signUp('Kim', 'kim@kindrova.org', 'Ab1#'), 422, 'Password must be at least 8 characters long'],
    [
      'a password without capitals',
      signUp('Kim', 'kim@kindrova.org', 'sunny#day2026'),
      422,
      'Password must contain one uppercase and lowercase',
    ],
    [
      'a password without a digit',
      signUp('Kim', 'kim@kindrova.org', 'Sunny#Day'),
      422,
      'Password must contain at least one digit',
    ],
    [
      'a password whose only special characters are - and ,',
      signUp('Kim', 'kim@kindrova.org', 'Sunny-Day,2026'),
      422,
      'Password must contain at least one special character',
    ],
    ['a taken address', signUp('Ava Again', 'ava@kindrova.org', STRONG_PASSWORD), 409, 'Email already exists'],
    [
      'a taken address in other case',
      signUp('Ava Again', 'AVA@Kindrova.org', STRONG_PASSWORD),
      409,
      'Email already exists',
    ],
    ['a missing name', { email: 'kim@kindrova.org', password: STRONG_PASSWORD }, 422, '"name" is required.'],
    ['a numeric password', signUp('Kim', 'kim@kindrova.org', 12345678), 422, '"password" must be text.'],
    ['a list as e-mail', signUp('Kim', ['kim@kindrova.org'], STRONG_PASSWORD), 422, '"email" must be text.'],
    [
      'a name over 100 characters',
      signUp('K'.repeat(101), 'kim@kindrova.org', STRONG_PASSWORD),
      422,
      '"name" must be at most 100 characters long.',
    ],
    ['a body that is a list', [], 422, 'The request body must be a JSON object.'],
  ];
  for (const [name, body, statusCode, message] of refusals) {
    test(`refuses ${name}`, async () => {
      const reply = await postJson(t.app, '/api/register', body);
      assert.equal(reply.statusCode, statusCode);
      assert.deepEqual(reply.json(), refusal(statusCode, message));
    });
  }

  test('creates the account, which can then log in', async () => {
    // The blanks around the name and the address are there to be trimmed, as the checks on the
    // reply show.
    const reply = await postJson(t.app, '/api/register', signUp(' Kim Lee ', ' kim@kindrova.org', STRONG_PASSWORD));
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.status, 1);
    assert.equal(body.message, 'Registration successful. Please log in.');
    // The list holds no password member, so a reply that gave the password back under a key of its
    // own would fail here.
    assert.deepEqual(Object.keys(body.data), [
      'username',
      'name',
      'email',
      'gender',
      'dob',
      'user_type',
      'updated_at',
      'created_at',
      'id',
    ]);
    assert.equal(body.data.name, 'Kim Lee');
    assert.equal(body.data.email, 'kim@kindrova.org');
    assert.equal(typeof body.data.id, 'number');
    assert.ok(isIsoDateTime(body.data.created_at) && isIsoDateTime(body.data.updated_at));

    // Logging in with the trimmed address shows that the account was stored in a usable form,
    // beyond what the reply claims.
    await loginToken(t.app, 'kim@kindrova.org', STRONG_PASSWORD);
  });

  test('two simultaneous sign-ups for one address create one account', async () => {
    // Both requests may look the address up before either has stored it, so a lookup alone would
    // not be enough to pass. The spellings differ in case, so uniqueness has to ignore case as
    // well.
    const replies = await Promise.all([
      postJson(t.app, '/api/register', signUp('Twin One', 'twin@kindrova.org', STRONG_PASSWORD)),
      postJson(t.app, '/api/register', signUp('Twin Two', 'TWIN@kindrova.org', STRONG_PASSWORD)),
    ]);
    // Either request may win, so the codes are sorted before they are compared.
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 409]);
    const accounts = await t.db
      .selectFrom('users')
      .select('id')
      .where((eb) => eb(eb.fn('lower', ['email']), '=', 'twin@kindrova.org'))
      .execute();
    assert.equal(accounts.length, 1);
  });
});

describe('POST /api/validate/unique/email', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  // The last two rows are one address in different case, and both must count as taken.
  for (const [address, free] of [
    ['someone.new@kindrova.org', true],
    ['ava@kindrova.org', false],
    ['AVA@KINDROVA.ORG', false],
  ] as const) {
    test(`answers the bare value ${free} for ${address}`, async () => {
      const reply = await t.app.inject({ method: 'POST', url: `/api/validate/unique/email?email=${address}` });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      // Compares the raw text, "true" or "false", because this answer has no envelope around it.
      assert.equal(reply.body, String(free));
    });
  }

  // A parameter given twice is read as a list, hence the message that it must be text.
  for (const [name, query, message] of [
    ['a missing address', '', '"email" is required.'],
    ['an invalid address', '?email=not-an-address', 'Enter Correct Email Address'],
    ['a repeated parameter', '?email=a@kindrova.org&email=b@kindrova.org', '"email" must be text.'],
  ]) {
    test(`refuses ${name} with a 422 envelope`, async () => {
      const reply = await t.app.inject({ method: 'POST', url: `/api/validate/unique/email${query}` });
      assert.equal(reply.statusCode, 422);
      assert.equal(reply.json().status, 0);
      assert.equal(reply.json().message, message);
    });
  }
});
