/*
 * Checks the two ways an account is deleted through a web page: by its holder with e-mail and
 * password, and by a signed-in operator with a reason. Each suite runs against one test app
 * created before its tests and closed after them, so the tests share a database and keep apart by
 * inserting accounts under different addresses. A test usually posts a form, checks the reply,
 * then reads the database directly to see whether the account row is gone and what the log
 * recorded. Forms are posted through a browser helper that must first load a page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LEAVER_PASSWORD, insertLeaver } from './accountSupport.js';
import { ConsoleBrowser, signedInOperator } from './operatorSupport.js';
import type { TestApp } from './support.js';
import { createTestApp, getAs, loginToken, postJson } from './support.js';

const PAGE = '/account/delete';

/**
 * Asks the users table itself, so the answer does not depend on sessions or on what a page claims.
 */
const accountExists = async (t: TestApp, id: number) =>
  (await t.db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;

/**
 * Returns all matching log rows, not just the first, so comparing the result with a list of one
 * also proves that a deletion was logged once.
 */
const deletionLog = (t: TestApp, id: number) =>
  t.db
    .selectFrom('operator_actions')
    .select(['operator_email', 'target_label', 'reason'])
    .where('action', '=', 'delete account')
    .where('target_id', '=', id)
    .execute();

describe('the public page for deleting an account', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  // Each call starts a new browser and loads the page before anything is posted, because the
  // form's token comes from that visit.
  const openPage = async () => {
    const browser = new ConsoleBrowser(t.app);
    const page = await browser.get(PAGE);
    return { browser, page };
  };
  // Fills in a form that would be accepted as it stands, confirmation included. A test that needs
  // the confirmation missing has to build its own object.
  const fields = (email: string, password = LEAVER_PASSWORD) => ({ email, password, confirm: 'yes' });

  test('is served under a strict content policy with its own form cookie, and the site links to it', async () => {
    const { browser, page } = await openPage();
    assert.equal(page.statusCode, 200);
    const policy = String(page.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /form-action 'self'/);
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.match(String(page.headers['set-cookie']), /Path=\/account\/delete; HttpOnly; SameSite=Strict/);
    assert.notEqual(browser.formToken, '');
    assert.match(page.body, /What stays/);
    for (const sitePage of ['/terms-and-conditions', '/service/list']) {
      assert.match((await t.app.inject({ method: 'GET', url: sitePage })).body, /href="\/account\/delete"/);
    }
  });

  test('deletes the account of the right e-mail and password, with the same effects as the app', async () => {
    const id = await insertLeaver(t, 'web.leaver@kindrova.org');
    // The session is opened before the deletion, so the 401 further down shows that deleting the
    // account also ended a login that was already in use.
    const token = await loginToken(t.app, 'web.leaver@kindrova.org', LEAVER_PASSWORD);
    const { browser } = await openPage();
    // The address is typed with capitals although it was stored in lower case, so the match must
    // ignore case.
    const reply = await browser.post(PAGE, fields('Web.Leaver@kindrova.org'));
    assert.equal(reply.statusCode, 200);
    assert.match(reply.body, /Your account has been deleted\./);
    assert.equal(await accountExists(t, id), false);
    assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 401);
    // The label is expected to be empty: the log keeps the id and the reason, but not the address
    // of the deleted account.
    assert.deepEqual(await deletionLog(t, id), [
      { operator_email: 'the account holder', target_label: '', reason: 'Deleted by its holder on the web page.' },
    ]);
  });

  test('refuses forms from elsewhere, without the page’s token, or not confirmed, deleting nothing', async () => {
    const id = await insertLeaver(t, 'careful@kindrova.org');
    // Each case holds a label, the arguments for the post, the expected status and the expected
    // message. Each one spoils a single thing in an otherwise valid form, so the status and
    // message point to the check that refused it.
    const cases: [string, Parameters<ConsoleBrowser['post']>, number, RegExp][] = [
      [
        'another site',
        [PAGE, fields('careful@kindrova.org'), { origin: 'https://evil.example' }],
        403,
        /not sent from this page/,
      ],
      ['no origin', [PAGE, fields('careful@kindrova.org'), { origin: null }], 403, /not sent from this page/],
      ['a wrong token', [PAGE, fields('careful@kindrova.org'), { token: 'x'.repeat(43) }], 403, /had expired/],
      ['no confirmation', [PAGE, { email: 'careful@kindrova.org', password: LEAVER_PASSWORD }], 422, /Please confirm/],
      ['a wrong password', [PAGE, fields('careful@kindrova.org', 'Wrong#Pass1')], 401, /Invalid email or password/],
    ];
    // The cases share one account, which works only while each of them leaves it in place. That is
    // why its existence is checked inside the loop and not once at the end.
    for (const [what, args, status, message] of cases) {
      const { browser } = await openPage();
      const reply = await browser.post(...args);
      assert.equal(reply.statusCode, status, what);
      assert.match(reply.body, message, what);
      assert.equal(await accountExists(t, id), true, what);
    }
  });

  test('shows what was typed escaped', async () => {
    const { browser } = await openPage();
    // The quote and bracket at the start would close a quoted attribute and its tag if they were
    // put back unescaped. The wrong password makes the form come back with the typed address. The
    // second check needs the escaped text to be there, so a page that merely dropped the input
    // would fail too.
    const reply = await browser.post(PAGE, fields('"><script>alert(1)</script>@x.org', 'Wrong#Pass1'));
    assert.ok(!reply.body.includes('<script>alert(1)'));
    assert.match(reply.body, /&quot;&gt;&lt;script&gt;/);
  });

  test('counts wrong passwords with the app’s logins', async () => {
    await insertLeaver(t, 'guessed.web@kindrova.org');
    const statuses = [];
    // A new browser for each attempt shows that the count does not hang on the page's cookie. Five
    // wrong passwords get 401 and the sixth gets 429.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const { browser } = await openPage();
      statuses.push((await browser.post(PAGE, fields('guessed.web@kindrova.org', 'Wrong#Pass1'))).statusCode);
    }
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
    // The password is right this time, so the 429 can only come from the attempts counted on the
    // web page.
    const login = await postJson(t.app, '/api/login', { email: 'guessed.web@kindrova.org', password: LEAVER_PASSWORD });
    assert.equal(login.statusCode, 429);
  });
});

describe("the operator console's account deletion", () => {
  let t: TestApp;
  let operator: ConsoleBrowser;
  before(async () => {
    t = await createTestApp();
    operator = await signedInOperator(t);
  });
  after(() => t.app.close());

  test('an account page deletes the account with a reason, which the log keeps', async () => {
    const id = await insertLeaver(t, 'reported@kindrova.org');
    // Builds a row that names its sender by address and carries no account id. The two rows
    // inserted below differ in type and subject, so that one deletion shows both outcomes: details
    // erased, and details kept for a while.
    const query = (queryType: number, subject: string) => ({
      name: 'Zoe Leaving',
      email: 'reported@kindrova.org',
      phone: '',
      subject,
      comments: 'Please look.',
      query_type: queryType,
      query_priority: 1,
      service_name: '',
      task_title: '',
      created_at: new Date().toISOString(),
    });
    await t.db
      .insertInto('contact_queries')
      .values([query(5, 'A question'), query(9, 'A report')])
      .execute();
    const search = await operator.get('/operator/accounts?q=reported');
    assert.match(search.body, new RegExp(`href="/operator/accounts/${id}"`));
    const page = await operator.get(`/operator/accounts/${id}`);
    assert.match(page.body, /Delete account/);

    // The unconfirmed post comes first because it must leave the account in place for the
    // confirmed one that follows.
    const unconfirmed = await operator.post(`/operator/accounts/${id}/delete`, { reason: 'Asked by post.' });
    assert.equal(unconfirmed.statusCode, 422);
    assert.equal(await accountExists(t, id), true);

    const reply = await operator.post(`/operator/accounts/${id}/delete`, { reason: 'Asked by post.', confirm: 'yes' });
    assert.equal(reply.statusCode, 303);
    assert.equal(reply.headers.location, '/operator/accounts?done=deleted');
    assert.equal(await accountExists(t, id), false);
    assert.deepEqual(await deletionLog(t, id), [
      { operator_email: 'mia@kindrova.org', target_label: '', reason: 'Asked by post.' },
    ]);
    assert.equal((await operator.get(`/operator/accounts/${id}`)).statusCode, 404);
    // The queries page says whose details went and whose are kept for a while.
    const queries = (await operator.get('/operator/queries')).body;
    assert.match(queries, /Erased: the sender's account was deleted\./);
    assert.match(queries, /reported@kindrova\.org<br \/><em>Account deleted; kept until <time/);
  });

  test('an operator cannot delete their own account from the console', async () => {
    const mia = await t.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'mia@kindrova.org')
      .executeTakeFirstOrThrow();
    // The form is complete, with reason and confirmation, so the 409 comes from the target being
    // the operator's own account.
    const reply = await operator.post(`/operator/accounts/${mia.id}/delete`, { reason: 'Leaving.', confirm: 'yes' });
    assert.equal(reply.statusCode, 409);
    assert.equal(await accountExists(t, mia.id), true);
  });
});
