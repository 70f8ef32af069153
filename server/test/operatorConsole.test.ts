/*
 * Checks who gets into the operator console and how its sessions and forms are guarded. Visitors,
 * ordinary users and operators who have lost the role go through one shared helper, which tries a
 * list of pages and a list of actions and expects nothing to be shown or changed. The session
 * tests replace the clock to reach the expiry exactly, and the form tests vary one part of a
 * request at a time. Roles are granted outside the console, so each operator is given the role
 * before signing in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runRoleCommand } from '../src/operator/roleCommand.js';
import { ConsoleBrowser, grantOperator, signedInOperator } from './operatorSupport.js';
import type { TestApp } from './support.js';
import { createTestApp, getAs, insertService, loginToken, testConfig } from './support.js';

/**
 * Addresses that an operator may open. Anyone else must be sent from each of them to the sign-in
 * page.
 */
const PAGES = [
  '/operator/places',
  '/operator/queries',
  '/operator/services?q=1',
  '/operator/accounts?q=ava',
  '/operator/log',
];

// One form of each action, aimed at demo data that each would change.
const ACTIONS: [string, Record<string, string>][] = [
  ['/operator/places/areas/1/approve', {}],
  ['/operator/places/areas/1/reject', {}],
  ['/operator/places/areas/1/merge', { target: '2' }],
  ['/operator/queries/1/handle', { note: 'Answered.' }],
  ['/operator/services/1/hide', { reason: 'Spam.' }],
  ['/operator/services/1/show', {}],
  ['/operator/accounts/1/suspend', { reason: 'Abuse.' }],
  ['/operator/accounts/1/lift', {}],
];

describe('who reaches the operator console', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  // Counts the logged actions. An action that slipped through would add a row, so an equal count
  // before and after shows that none was carried out.
  const actionCount = async () => (await t.db.selectFrom('operator_actions').selectAll().execute()).length;

  /** Every page leads to the sign-in page and every action is refused, with nothing changed or shown. */
  async function assertGetsNothing(browser: ConsoleBrowser, headers: Record<string, string> = {}) {
    // A redirect can still carry a body, so the body is searched for demo data as well. The path
    // is passed as the message to show which page failed.
    for (const path of PAGES) {
      const reply = await browser.get(path, headers);
      assert.equal(reply.statusCode, 303, path);
      assert.equal(reply.headers.location, '/operator', path);
      assert.doesNotMatch(reply.body, /Riverside|ava@kindrova/, path);
    }
    const before = await actionCount();
    for (const [path, fields] of ACTIONS) {
      const reply = await browser.post(path, fields);
      assert.equal(reply.statusCode, 403, path);
      assert.doesNotMatch(reply.body, /Riverside|ava@kindrova/, path);
    }
    assert.equal(await actionCount(), before);
    // Account 1 is the target of the suspend action in the list, so its row is also checked
    // directly.
    const ava = await t.db.selectFrom('users').select('suspended_at').where('id', '=', 1).executeTakeFirstOrThrow();
    assert.equal(ava.suspended_at, null);
  }

  test('a visitor gets the sign-in page and nothing else', async () => {
    const reply = await new ConsoleBrowser(t.app).get('/operator');
    assert.equal(reply.statusCode, 200);
    assert.match(reply.body, /<h1>Operator sign-in<\/h1>/);
    assert.match(reply.body, /<label\s*>E-mail <input type="email" name="email"/);
    await assertGetsNothing(new ConsoleBrowser(t.app));
    // An unknown address below the console answers 404 even to a visitor, instead of leading to
    // the sign-in page.
    const unknown = await new ConsoleBrowser(t.app).get('/operator/nothing');
    assert.equal(unknown.statusCode, 404);
    assert.match(unknown.body, /There is no such page in the operator console\./);
  });

  test('a user is told they are no operator, and their app session opens nothing', async () => {
    const browser = new ConsoleBrowser(t.app);
    const reply = await browser.signIn('noah@kindrova.org');
    // The credentials are accepted but the role is missing, hence 403 rather than the 401 of a
    // wrong password. No console cookie may be set in this case.
    assert.equal(reply.statusCode, 403);
    assert.match(reply.body, /This account is not an operator\./);
    assert.equal(browser.cookies.has('kindrova_operator'), false);
    // The valid app token goes along with the page requests. The console must ignore it, since it
    // accepts only its own session.
    await assertGetsNothing(browser, { authorization: `Bearer ${await loginToken(t.app, 'noah@kindrova.org')}` });
  });

  test('an operator whose role is revoked loses the session at once', async () => {
    const browser = await signedInOperator(t, 'leo@kindrova.org');
    assert.equal((await browser.get('/operator/places')).statusCode, 200);
    // The role is revoked from outside while the browser still holds its cookie, so the refusals
    // that follow come from the server and not from a missing cookie.
    const revoked = await runRoleCommand(t.db, ['revoke', 'leo@kindrova.org'], new Date().toISOString());
    assert.deepEqual(revoked, {
      ok: true,
      message: 'leo@kindrova.org is no longer an operator; their console sessions have ended.',
    });
    await assertGetsNothing(browser);
    const again = await browser.signIn('leo@kindrova.org');
    assert.match(again.body, /This account is not an operator\./);
  });

  test('the command line names unknown accounts and its usage, and grants only once', async () => {
    const at = new Date().toISOString();
    assert.equal((await runRoleCommand(t.db, ['grant', 'nobody@kindrova.org'], at)).ok, false);
    assert.match((await runRoleCommand(t.db, ['promote', 'ava@kindrova.org'], at)).message, /^Usage: npm run operator/);
    assert.equal((await runRoleCommand(t.db, ['grant'], at)).ok, false);
    // Spaces around the address and capital letters are ignored: the account is found, and the
    // message shows the stored spelling.
    assert.equal(
      (await runRoleCommand(t.db, ['grant', ' AVA@kindrova.org '], at)).message,
      'ava@kindrova.org is now an operator.',
    );
    assert.equal(
      (await runRoleCommand(t.db, ['grant', 'ava@kindrova.org'], at)).message,
      'ava@kindrova.org already was an operator.',
    );
    // Two grants were requested for account 1, but the second changed nothing and so must not be
    // logged. The row names the command line in place of an operator.
    const grants = await t.db
      .selectFrom('operator_actions')
      .selectAll()
      .where('action', '=', 'grant operator')
      .where('target_id', '=', 1)
      .execute();
    assert.equal(grants.length, 1);
    assert.equal(grants[0]?.operator_email, 'command line');
  });
});

describe('console sessions', () => {
  test('sign-in sets a strict, script-proof cookie for twelve hours, kept only as a hash, and sign-out ends it', async () => {
    // The app reads this variable each time it asks for the time, so assigning a new date moves
    // its clock without waiting.
    let clock = new Date('2026-12-20T08:00:00.000Z');
    const t = await createTestApp({ now: () => clock });
    try {
      await grantOperator(t, 'mia@kindrova.org');
      const browser = new ConsoleBrowser(t.app);
      const reply = await browser.signIn('mia@kindrova.org');
      assert.equal(reply.statusCode, 303);
      assert.equal(reply.headers.location, '/operator/places');
      // The header may be absent, a single string or an array. Wrapping and flattening gives one
      // list in each case, and the optional call copes with an absent header.
      const header = [reply.headers['set-cookie']].flat().find((line) => line?.startsWith('kindrova_operator='));
      // Twelve hours are 12 × 60 × 60 = 43200 seconds.
      assert.match(header ?? '', /; Max-Age=43200/);
      assert.match(header ?? '', /; Path=\/operator/);
      assert.match(header ?? '', /; HttpOnly/);
      assert.match(header ?? '', /; SameSite=Strict/);
      // This app has the default test configuration. The next test sets an https origin and
      // expects the attribute to be there.
      assert.doesNotMatch(header ?? '', /Secure/);
      const secret = browser.cookies.get('kindrova_operator') ?? '';
      const stored = await t.db.selectFrom('operator_sessions').selectAll().execute();
      assert.equal(stored.length, 1);
      assert.notEqual(stored[0]?.secret_hash, secret);
      // Searches every stored column for the cookie's value, so the secret cannot have been kept
      // in some other field either.
      assert.doesNotMatch(JSON.stringify(stored), new RegExp(secret));

      const page = await browser.get('/operator/places');
      assert.equal(page.statusCode, 200);
      assert.equal(page.headers['cache-control'], 'no-store');
      assert.match(String(page.headers['content-security-policy']), /default-src 'none'; style-src 'self'/);
      // The policy allows neither scripts nor inline styles, so the page must do without both.
      assert.doesNotMatch(page.body, /<script|style=/);

      // Signed in at 08:00, the session still works after 11 hours 59 minutes and is refused at
      // exactly 12 hours. The visit at 19:59 does not extend it.
      clock = new Date('2026-12-20T19:59:00.000Z');
      assert.equal((await browser.get('/operator/places')).statusCode, 200);
      clock = new Date('2026-12-20T20:00:00.000Z');
      assert.equal((await browser.get('/operator/places')).statusCode, 303);

      clock = new Date('2026-12-20T21:00:00.000Z');
      const again = await browser.signIn('mia@kindrova.org');
      assert.equal(again.statusCode, 303);
      // Expiry alone leaves the row in place. One row after the second sign-in means the old one
      // was deleted and only the new one remains.
      const stale = await t.db.selectFrom('operator_sessions').selectAll().execute();
      assert.equal(stale.length, 1, 'an expired session is cleared away by the next sign-in');
      // Copies the cookies first, because signing out removes the session cookie from the
      // browser's own map.
      const kept = new Map(browser.cookies);
      await browser.get('/operator/places');
      const out = await browser.post('/operator/sign-out');
      assert.equal(out.statusCode, 303);
      assert.equal(browser.cookies.has('kindrova_operator'), false);
      // The old cookie, replayed, opens nothing.
      browser.cookies.set('kindrova_operator', kept.get('kindrova_operator') ?? '');
      // Signing out deletes the session on the server too, so a kept copy of the cookie matches
      // nothing.
      assert.equal((await browser.get('/operator/places')).statusCode, 303);
      assert.equal((await t.db.selectFrom('operator_sessions').selectAll().execute()).length, 0);
    } finally {
      await t.app.close();
    }
  });

  test('behind TLS the cookie is Secure', async () => {
    const t = await createTestApp({ config: testConfig({ PUBLIC_ORIGIN: 'https://kindrova.test' }) });
    try {
      await grantOperator(t, 'mia@kindrova.org');
      // The browser must use the same origin as the configuration, since forms from any other
      // origin are refused.
      const browser = new ConsoleBrowser(t.app, 'https://kindrova.test');
      const reply = await browser.signIn('mia@kindrova.org');
      const header = [reply.headers['set-cookie']].flat().find((line) => line?.startsWith('kindrova_operator='));
      assert.match(header ?? '', /; Secure/);
    } finally {
      await t.app.close();
    }
  });

  test('sign-in is throttled with the app login, and a suspended operator is refused', async () => {
    const t = await createTestApp();
    try {
      await grantOperator(t, 'mia@kindrova.org');
      const browser = new ConsoleBrowser(t.app);
      // Three failures at the console and two at the app login make five together. The sixth
      // attempt has the right password and still gets 429, which shows that both doors share one
      // count.
      for (let attempt = 0; attempt < 3; attempt += 1) {
        assert.equal((await browser.signIn('mia@kindrova.org', 'Wrong#Pass1')).statusCode, 401);
      }
      for (let attempt = 0; attempt < 2; attempt += 1) {
        // Other routes go on answering between the failed logins.
        const reply = await getAs(t.app, '/api/health');
        assert.equal(reply.statusCode, 200);
        const wrong = await t.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'mia@kindrova.org', password: 'Wrong#Pass1' },
        });
        assert.equal(wrong.statusCode, 401);
      }
      const refused = await browser.signIn('mia@kindrova.org');
      assert.equal(refused.statusCode, 429);
      assert.match(refused.body, /Too many failed login attempts\. Please try again in 15 minutes\./);

      // Leo can still sign in, so the block does not extend to every account.
      const other = await signedInOperator(t, 'leo@kindrova.org');
      await other.get('/operator/accounts?q=noah');
      // Noah is made an operator before the suspension, so the refusal below is due to the
      // suspension and not to a missing role.
      await grantOperator(t, 'noah@kindrova.org');
      assert.equal((await other.post('/operator/accounts/2/suspend', { reason: 'Testing.' })).statusCode, 303);
      const suspended = await new ConsoleBrowser(t.app).signIn('noah@kindrova.org');
      assert.equal(suspended.statusCode, 403);
      assert.match(suspended.body, /This account is suspended\./);
    } finally {
      await t.app.close();
    }
  });
});

describe('forms from elsewhere', () => {
  let t: TestApp;
  let browser: ConsoleBrowser;
  before(async () => {
    t = await createTestApp();
    browser = await signedInOperator(t);
    await browser.get('/operator/services?q=1');
  });
  after(() => t.app.close());

  test('a form without the token, with another token, or from another origin is refused', async () => {
    // Each case spoils one part of the request and leaves the other as the browser normally sends
    // it, so either the token or the origin is enough for a refusal.
    const cases: [string, { origin?: string | null; token?: string }][] = [
      ['no token', { token: '' }],
      ['a wrong token', { token: 'A'.repeat(43) }],
      ['another site', { origin: 'https://evil.example' }],
      ['no origin', { origin: null }],
    ];
    for (const [name, options] of cases) {
      const reply = await browser.post('/operator/services/1/hide', { reason: 'Spam.' }, options);
      assert.equal(reply.statusCode, 403, name);
      assert.match(reply.body, /This form was not sent from the operator console\./, name);
    }
    const service = await t.db.selectFrom('services').select('hidden_at').where('id', '=', 1).executeTakeFirstOrThrow();
    assert.equal(service.hidden_at, null);
    // The same form with nothing altered goes through, which proves that the four refusals were
    // caused by the altered parts.
    assert.equal((await browser.post('/operator/services/1/hide', { reason: 'Spam.' })).statusCode, 303);
  });

  test('the sign-in form needs its own cookie and token', async () => {
    // This browser has not opened the sign-in page, so it has neither the cookie nor the token
    // that belong to the form. The request is refused with 403 before it can open a session.
    const visitor = new ConsoleBrowser(t.app);
    const reply = await visitor.post('/operator/sign-in', { email: 'mia@kindrova.org', password: 'Kindrova#2026' });
    assert.equal(reply.statusCode, 403);
    assert.equal(visitor.cookies.has('kindrova_operator'), false);
  });

  test('every value is escaped', async () => {
    // Contains all five characters that need escaping in HTML: both angle brackets, the ampersand,
    // and the double and single quotes.
    const title = '<script>alert("x")</script> & \'friends\'';
    const id = await insertService(t, { title });
    const reply = await browser.get(`/operator/services?q=${id}`);
    assert.match(reply.body, /&lt;script&gt;alert\(&quot;x&quot;\)&lt;\/script&gt; &amp; &#39;friends&#39;/);
    assert.doesNotMatch(reply.body, /<script>/);
    // Here the value lands inside an attribute, where an unescaped double quote would end it and
    // let the rest become markup.
    const search = await browser.get(`/operator/accounts?q=${encodeURIComponent('"><b>')}`);
    assert.match(search.body, /value="&quot;&gt;&lt;b&gt;"/);
  });
});
