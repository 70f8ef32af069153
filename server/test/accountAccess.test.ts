/*
 * Sends three account-changing requests as three different callers and compares the HTTP status
 * and the body's own status with a table. The nine tests come from crossing the routes with the
 * keys of EXPECTED. Each request carries Ava's id, so what differs between callers is the session
 * token. The app, its data directory and Ava's id are set once in the before hook and shared by
 * all the tests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import {
  DEMO_PASSWORD,
  TINY_PNG,
  createTestApp,
  loginToken,
  postForm,
  postMultipart,
  testConfig,
  userId,
} from './support.js';

type Caller = 'no token' | 'another user' | 'the user';

// Each request names Ava's account; only Ava's own session may change it.
const EXPECTED: Record<Caller, number> = { 'no token': 401, 'another user': 403, 'the user': 200 };

describe('account changes need the own session', () => {
  let t: TestApp;
  let dataDir: string;
  let ava: string;
  // 'no token' is never filled in, so looking it up gives undefined, and that is what the sender
  // passes on. 'the user' has no entry either, because its token is made inside each test.
  const tokens: Partial<Record<Caller, string>> = {};
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'kindrova-access-'));
    t = await createTestApp({ config: testConfig({ DATA_DIR: dataDir }) });
    ava = String(await userId(t.db, 'ava@kindrova.org'));
    tokens['another user'] = await loginToken(t.app, 'noah@kindrova.org');
  });
  after(async () => {
    await t.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The senders are closures because t and ava are still unset while describe collects the tests;
  // they are read only when a test calls send.
  const routes: [string, (token: string | undefined) => ReturnType<typeof postForm>][] = [
    [
      'update-profile-basic',
      (token) =>
        postForm(
          t.app,
          '/api/update-profile-basic',
          { name: 'Ava', phone: '07700900101', fk_date_range: '0', id: ava },
          { token },
        ),
    ],
    [
      'update-profile-image',
      (token) =>
        postMultipart(
          t.app,
          '/api/update-profile-image',
          [
            { name: 'id', value: ava },
            { name: 'image', filename: 'me.png', data: TINY_PNG },
          ],
          { token },
        ),
    ],
    [
      'changePassword',
      // The same password again, so the account keeps working for the other rows.
      (token) =>
        postForm(
          t.app,
          '/api/changePassword',
          { old_password: DEMO_PASSWORD, new_password: DEMO_PASSWORD, id: ava },
          { token },
        ),
    ],
  ];

  for (const [route, send] of routes) {
    for (const caller of Object.keys(EXPECTED) as Caller[]) {
      test(`${route} by ${caller}: ${EXPECTED[caller]}`, async () => {
        // A fresh session of Ava's, since a password change ends her other ones.
        const token = caller === 'the user' ? await loginToken(t.app, 'ava@kindrova.org') : tokens[caller];
        const reply = await send(token);
        assert.equal(reply.statusCode, EXPECTED[caller]);
        const body = reply.json();
        assert.equal(body.status, caller === 'the user' ? 1 : 0);
        if (caller === 'another user') assert.equal(body.message, 'You may only change your own profile.');
      });
    }
  }
});
