/*
 * Drives one test app over HTTP to check which languages an account can have and where its
 * language comes from: the default, a saved choice, or the header sent at sign-up. One app and one
 * session token serve the whole suite, so the stored language carries over from test to test. A
 * change is confirmed by reading the profile again, not just by the reply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import { createTestApp, getAs, loginToken, postJsonAs, refusal } from './support.js';

describe('the account’s language', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await createTestApp();
    token = await loginToken(t.app);
  });
  after(() => t.app.close());

  const profileLocale = async (session: string) =>
    (await getAs(t.app, '/api/getProfileData', session)).json().data.locale;

  test('is English for an account made before it could be chosen', async () => {
    assert.equal(await profileLocale(token), 'en');
  });

  test('is stored with POST /api/update-locale and given in the profile', async () => {
    // English comes last on purpose: the refusal tests below share this account and expect to find
    // it still at "en".
    for (const locale of ['es', 'fr', 'en']) {
      const reply = await postJsonAs(t.app, '/api/update-locale', { locale }, token);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual([reply.json().message, reply.json().data], ['Language saved.', { locale }]);
      assert.equal(await profileLocale(token), locale);
    }
  });

  // Each row holds the name, body, session, status and message. The session text is just a label:
  // any string sends the shared token, and undefined sends none.
  const refusals: [string, unknown, string | undefined, number, string][] = [
    ['another language', { locale: 'de' }, 'signed in', 422, '"locale" must be one of en, es, fr.'],
    ['a locale that is not text', { locale: 1 }, 'signed in', 422, '"locale" must be text.'],
    ['no locale', {}, 'signed in', 422, '"locale" is required.'],
    ['no session', { locale: 'es' }, undefined, 401, 'Unauthenticated.'],
  ];
  for (const [name, body, session, statusCode, message] of refusals) {
    test(`refuses ${name}`, async () => {
      const reply = await postJsonAs(t.app, '/api/update-locale', body, session === undefined ? undefined : token);
      assert.deepEqual([reply.statusCode, reply.json()], [statusCode, refusal(statusCode, message)]);
      // Read with the valid token even in the case without a session, so a refused "es" that was
      // stored anyway would show here.
      assert.equal(await profileLocale(token), 'en');
    });
  }

  const signUps: [string | undefined, string][] = [
    ['fr-FR,fr;q=0.9,en;q=0.8', 'fr'],
    ['es', 'es'],
    ['de-DE', 'en'],
    [undefined, 'en'],
  ];
  for (const [[acceptLanguage, locale], index] of signUps.map((entry, at) => [entry, at] as const)) {
    test(`a sign-up with Accept-Language ${acceptLanguage ?? '(none)'} makes an account in ${locale}`, async () => {
      // The index keeps the addresses apart, speaker0 to speaker3, since the accounts share one
      // database.
      const email = `speaker${index}@kindrova.org`;
      const password = 'Sunny#Day2026';
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/register',
        headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
        payload: { name: 'Speaker', email, password },
      });
      assert.equal(reply.statusCode, 200, reply.body);
      assert.equal(await profileLocale(await loginToken(t.app, email, password)), locale);
    });
  }
});
