/*
 * Tests the password change in two groups, each with its own app. The first collects refusals and
 * shares one token, which works because none of its requests changes the password. The second
 * makes a real change, which ends sessions and replaces the password, and so needs an app that
 * nothing else uses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import { DEMO_PASSWORD, createTestApp, loginToken, postForm, postJson, refusal, userId } from './support.js';

const EMAIL = 'noah@kindrova.org';
const NEW_PASSWORD = 'Brand#New2027';

describe('POST /api/changePassword', () => {
  let t: TestApp;
  let token: string;
  let id: string;
  before(async () => {
    t = await createTestApp();
    token = await loginToken(t.app, EMAIL);
    id = String(await userId(t.db, EMAIL));
  });
  after(() => t.app.close());

  // `token` and `id` are filled in by `before`, so this can be called from inside a test but not
  // while the cases are being declared.
  const change = (oldPassword: string, newPassword: string, remoteAddress = '127.0.0.1') =>
    postForm(
      t.app,
      '/api/changePassword',
      { old_password: oldPassword, new_password: newPassword, id },
      { token, remoteAddress },
    );

  // Each new password breaks one rule and keeps the others, so the message shows which check
  // refused it. 'Ab1#' has 4 characters; 'Brand-New,2027' shows that a hyphen and a comma do not
  // count as special characters.
  const refusals: [string, string, string, string][] = [
    ['a wrong current password', 'Wrong#Guess1', NEW_PASSWORD, 'Current password is incorrect.'],
    ['a short new password', DEMO_PASSWORD, 'Ab1#', 'Password must be at least 8 characters long'],
    [
      'a new password without capitals',
      DEMO_PASSWORD,
      'brand#new2027',
      'Password must contain one uppercase and lowercase',
    ],
    ['a new password without a digit', DEMO_PASSWORD, 'Brand#New', 'Password must contain at least one digit'],
    [
      'a new password without a special character',
      DEMO_PASSWORD,
      'Brand-New,2027',
      'Password must contain at least one special character',
    ],
  ];
  for (const [name, oldPassword, newPassword, message] of refusals) {
    test(`refuses ${name} with status 0 in a 200 reply`, async () => {
      const reply = await change(oldPassword, newPassword);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), refusal(200, message));
    });
  }

  // Stands after the table, so the block it brings about cannot turn the 200 replies expected
  // there into 429.
  test('wrong current passwords count as failed logins of the account', async () => {
    for (let i = 0; i < 5; i += 1)
      assert.equal((await change('Wrong#Guess1', NEW_PASSWORD, '10.7.0.1')).json().status, 0);
    // The current password is right this time, and the block still refuses it.
    const refused = await change(DEMO_PASSWORD, NEW_PASSWORD, '10.7.0.1');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /^Too many wrong passwords\. Please try again in 15 minutes\.$/);
    // The login is refused too, with the right password, because both routes count against the
    // same limit.
    const login = await postJson(t.app, '/api/login', { email: EMAIL, password: DEMO_PASSWORD }, '10.7.0.1');
    assert.equal(login.statusCode, 429);
  });
});

describe('a successful password change', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  test('keeps the session that made it and ends the others', async () => {
    const current = await loginToken(t.app, EMAIL);
    const other = await loginToken(t.app, EMAIL);
    // A session of another account, to show that the change ends sessions of its own account and
    // no others.
    const bystander = await loginToken(t.app, 'mia@kindrova.org');
    const reply = await postForm(
      t.app,
      '/api/changePassword',
      { old_password: DEMO_PASSWORD, new_password: NEW_PASSWORD, id: String(await userId(t.db, EMAIL)) },
      { token: current },
    );
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().status, 1);
    assert.equal(reply.json().message, 'Password changed.');

    const profileStatus = async (token: string) =>
      (
        await t.app.inject({
          method: 'GET',
          url: '/api/getProfileData',
          headers: { authorization: `Bearer ${token}` },
        })
      ).statusCode;
    assert.deepEqual(
      [await profileStatus(current), await profileStatus(other), await profileStatus(bystander)],
      [200, 401, 200],
    );
    // A fresh login proves that the stored password changed; the surviving session alone would not
    // show it.
    await loginToken(t.app, EMAIL, NEW_PASSWORD);
    assert.equal((await postJson(t.app, '/api/login', { email: EMAIL, password: DEMO_PASSWORD })).statusCode, 401);
  });
});
