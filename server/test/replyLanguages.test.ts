/*
 * Checks that the message of a reply comes in the language the request's Accept-Language header
 * asks for, with English for a language outside the three or for no header. One app and one login
 * are shared by a table of requests, and each request runs once for each reader, so a failure
 * names both. The table covers a plain refusal, a refusal with a value filled in, a validation
 * error, a body that cannot be parsed and a success. A last group holds the contact form to one
 * fixed English word whatever the reader's language.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import type { TestApp } from './support.js';
import { createTestApp, loginToken } from './support.js';

/**
 * U+202F, the narrow no-break space the French text puts inside its guillemets. It is written as
 * an escape because in an editor it looks like an ordinary space, and an ordinary space would fail
 * the comparison.
 */
const NNBSP = '\u202f';

/** Accept-Language values a reader may send, with the language of ours each one takes. */
const READERS = [
  { acceptLanguage: 'fr-FR', language: 'fr' },
  { acceptLanguage: 'es-ES, en;q=0.5', language: 'es' },
  { acceptLanguage: 'de', language: 'en' },
  { acceptLanguage: undefined, language: 'en' },
] as const;

/**
 * Derived from the table, so a new language among the readers makes the compiler demand its
 * wording in each case's message record.
 */
type Language = (typeof READERS)[number]['language'];

/**
 * Takes the payload as finished text rather than an object, so that a case can also send broken
 * JSON.
 */
const postJson = (url: string, payload: string, token?: string): InjectOptions => ({
  method: 'POST',
  url,
  headers: {
    'content-type': 'application/json; charset=UTF-8',
    ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
  },
  payload,
});

describe('reply messages in the reader’s language', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    // One moment throughout, so the wait a throttle names does not change from case to case.
    const moment = new Date('2027-01-02T10:00:00Z');
    t = await createTestApp({ now: () => moment });
    token = await loginToken(t.app);
    // The first download of the day: any other within ten minutes is refused.
    await t.app.inject({ method: 'GET', url: '/api/my-data', headers: { authorization: `Bearer ${token}` } });
  });
  after(() => t.app.close());

  // Each request is a function because this table is built while the suite is being declared,
  // before the hook above has set the token. Called inside a test, it reads the token that login
  // gave.
  const cases: { name: string; request: () => InjectOptions; statusCode: number; message: Record<Language, string> }[] =
    [
      {
        name: 'a refusal',
        request: () => ({ method: 'GET', url: '/api/getProfileData' }),
        statusCode: 401,
        message: { en: 'Unauthenticated.', es: 'No has iniciado sesión.', fr: 'Vous n’êtes pas connecté.' },
      },
      {
        name: 'a refusal naming a value',
        // The clock stands still since the first download, so the whole wait of 10 minutes is left
        // each time.
        request: () => ({ method: 'GET', url: '/api/my-data', headers: { authorization: `Bearer ${token}` } }),
        statusCode: 429,
        message: {
          en: 'Your data can be downloaded once every 10 minutes. Please try again in 10 minutes.',
          es: 'Puedes descargar tus datos una vez cada 10 minutos. Vuelve a intentarlo dentro de 10 minutos.',
          fr: 'Vous pouvez télécharger vos données une fois toutes les 10 minutes. Veuillez réessayer dans 10 minutes.',
        },
      },
      {
        name: 'a validation error',
        request: () => postJson('/api/login', JSON.stringify({ password: 'x' })),
        statusCode: 422,
        message: {
          en: '"email" is required.',
          es: '«email» es obligatorio.',
          fr: `«${NNBSP}email${NNBSP}» est obligatoire.`,
        },
      },
      {
        name: 'a body the framework cannot read',
        request: () => postJson('/api/login', '{"email":'),
        statusCode: 400,
        message: {
          en: 'The request body is not valid JSON.',
          es: 'El cuerpo de la solicitud no es JSON válido.',
          fr: 'Le corps de la requête n’est pas du JSON valide.',
        },
      },
      {
        name: 'a success',
        // Saving "en" as the account's language must not decide the reply: the Spanish reader
        // comes after the French one has already saved it, and still expects Spanish.
        request: () => postJson('/api/update-locale', JSON.stringify({ locale: 'en' }), token),
        statusCode: 200,
        message: { en: 'Language saved.', es: 'Idioma guardado.', fr: 'Langue enregistrée.' },
      },
    ];

  for (const { name, request, statusCode, message } of cases) {
    for (const { acceptLanguage, language } of READERS) {
      test(`${name}, for Accept-Language ${acceptLanguage ?? '(none)'}`, async () => {
        // The case's own headers are spread first and the language added to them, so content type
        // and authorization survive. With no language the header is left out altogether, not sent
        // empty.
        const options = request();
        const reply = await t.app.inject({
          ...options,
          headers: {
            ...options.headers,
            ...(acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage }),
          },
        });
        assert.equal(reply.statusCode, statusCode);
        assert.equal(reply.json().message, message[language]);
      });
    }
  }

  // The app takes a query as sent only when the message is exactly "Success".
  for (const [index, { acceptLanguage }] of READERS.entries()) {
    test(`the contact form's "Success" stays as the app reads it, for Accept-Language ${acceptLanguage ?? '(none)'}`, async () => {
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/SubmitContactForm',
        headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
        payload: {
          Name: 'Kim',
          Email: 'kim@example.org',
          Subject: 'Hello',
          Comments: 'A question',
          queryPriority: '1',
          queryType: '5',
        },
        remoteAddress: `10.1.0.${index + 1}`,
      });
      assert.deepEqual([reply.statusCode, reply.json().message], [200, 'Success']);
    });
  }
});
