/*
 * Checks that a login cannot leave a usable session behind when the account is suspended or its
 * password changed at the same moment. A table of the two session-ending writes feeds two tests
 * each: one steps through the login's reads and writes by hand, the other sends a real login while
 * the write is uncommitted. A last test plants a token on a suspended account and follows it past
 * the lifting of the suspension. Accounts are created per test, and the token rows left in the
 * database are counted as well as the replies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Kysely, Transaction } from 'kysely';
import { ChangeFeed } from '../src/cache/changeFeed.js';
import type { Database } from '../src/db/schema.js';
import { suspendAccount, suspendWithin } from '../src/repositories/accounts.js';
import { issueToken, storeToken } from '../src/repositories/tokens.js';
import { findUserByEmail, replacePassword } from '../src/repositories/users.js';
import { hashPassword } from '../src/security/passwords.js';
import { generateToken, hashToken } from '../src/security/tokens.js';
import { whileUncommitted } from './database.js';
import { createTestApp, DEMO_PASSWORD, getAs, loginToken, postJson } from './support.js';
import type { TestApp } from './support.js';

/**
 * Stands for an operator without an account, hence the null id.
 */
const OPERATOR = { id: null, email: 'command line' };
const at = () => new Date().toISOString();

/** The two writes that end an account's sessions, as each is made inside a transaction. */
const SESSION_ENDINGS: [string, (trx: Transaction<Database>, id: number) => Promise<unknown>, number, string][] = [
  [
    'a suspension',
    async (trx, id) => {
      // Read inside the transaction, because suspendWithin takes the account's row and not its id.
      const account = await trx.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      await suspendWithin(trx, OPERATOR, account, 'Spamming.', at());
    },
    403,
    'This account is suspended.',
  ],
  [
    'a password change',
    async (trx, id) => replacePassword(trx, id, await hashPassword('Another#Pass1')),
    401,
    'Invalid email or password',
  ],
];

/**
 * Counts the stored rows, so a token that is refused but still kept would be noticed.
 */
const tokensOf = async (db: Kysely<Database>, id: number) =>
  (await db.selectFrom('api_tokens').select('token_hash').where('user_id', '=', id).execute()).length;

describe('a login that meets a suspension or a password change', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  // Each case creates its own account, since each ends that account's sessions.
  let accounts = 0;
  // Inserts the row directly instead of registering, with the demo password's hash so that
  // loginToken can sign in by email alone.
  const newAccount = async () => {
    accounts += 1;
    const email = `racer${accounts}@kindrova.org`;
    const { id } = await t.db
      .insertInto('users')
      .values({
        name: 'Racer',
        email,
        password_hash: await hashPassword(DEMO_PASSWORD),
        user_type: 'user',
        created_at: at(),
        updated_at: at(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { email, id };
  };

  for (const [what, endSessions, status, message] of SESSION_ENDINGS) {
    // Plays the interleaving as plain sequential steps, so the result does not depend on timing.
    test(`the login's token is refused when ${what} comes between reading the account and storing it`, async () => {
      const { email, id } = await newAccount();
      const read = await findUserByEmail(t.db, email);
      assert.ok(read !== undefined);
      // Committed before the token is issued, so what was read above is now out of date.
      await t.db.transaction().execute((trx) => endSessions(trx, id));
      // Passes on the hash from the earlier read. After a password change it no longer equals the
      // stored one, which is how the outcome can be told.
      const outcome = await issueToken(t.db, hashToken(generateToken()), id, read.password_hash, new Date());
      assert.equal(outcome, what === 'a suspension' ? 'suspended' : 'password changed');
      assert.equal(await tokensOf(t.db, id), 0);
    });

    test(`a login arriving while ${what} is under way is answered ${status} and keeps no token`, async () => {
      const { email, id } = await newAccount();
      const reply = await whileUncommitted(
        t.db,
        (trx) => endSessions(trx, id),
        () => postJson(t.app, '/api/login', { email, password: DEMO_PASSWORD }),
      );
      // The status and message come from the table: 403 for the suspension, and 401 for the
      // changed password, since the login still sends the old one.
      assert.deepEqual([reply.statusCode, reply.json().message], [status, message]);
      assert.equal(await tokensOf(t.db, id), 0);
    });
  }

  test('a token of a suspended account is refused wherever it is used, and stays ended when the suspension is lifted', async () => {
    const { email, id } = await newAccount();
    await loginToken(t.app, email);
    const account = await t.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    await suspendAccount(t.db, new ChangeFeed(), OPERATOR, account, 'Spamming.', at());
    // As if a token had slipped past the suspension.
    const token = generateToken();
    // storeToken is used in place of issueToken, whose answer for a suspended account is
    // "suspended" and no stored row.
    await storeToken(t.db, hashToken(token), id, new Date());

    assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 401);
    const mine = await getAs(t.app, '/api/my-services', token);
    // This route answers without a valid session too, so here the refusal shows as an empty list
    // and not as a 401.
    assert.deepEqual([mine.statusCode, mine.json().data], [200, []]);
    // Lifts the suspension by clearing its columns directly. If the token were merely blocked by
    // the suspension, it would work again in the next request.
    await t.db.updateTable('users').set({ suspended_at: null, suspension_reason: null }).where('id', '=', id).execute();
    assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 401);
    assert.equal(await tokensOf(t.db, id), 0);
  });
});
