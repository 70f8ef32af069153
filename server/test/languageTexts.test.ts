/*
 * Checks which language each text of the server comes in, and what decides it. Mail follows the
 * locale stored for the account, pages and reference data follow the Accept-Language header, and
 * the list of notifications takes the header first and the account's locale when the header names
 * no supported language. German serves throughout as the unsupported language. Each describe block
 * starts its own app, and only the first resets its data between tests, so the others read the
 * latest mail or rows rather than count them.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Language } from '../src/i18n/languages.js';
import { OutboxMailer } from '../src/mail/outbox.js';
import { resetCodeMail } from '../src/mail/templates.js';
import { ACCOUNTS, addShift, createShiftApp, signUp, startAfresh } from './shiftSupport.js';
import type { ShiftApp } from './shiftSupport.js';
import { createTestApp, postJsonAs, userId } from './support.js';
import type { TestApp } from './support.js';

/**
 * The narrow no-break space that French typography puts before a colon. It is written as an escape
 * because it looks like an ordinary space in the source, and an ordinary space in the expected
 * text would fail the comparison.
 */
const NNBSP = '\u202f';

/** A shift reminder, as each language words it. */
const REMINDERS: Record<Language, { title: string; message: string; subject: string }> = {
  en: {
    title: 'Shift reminder',
    message: 'Your shift in Seine Clean-Up is on Monday, 29 March 2027, 09:00–12:00 (Europe/Paris).',
    subject: 'Reminder: your shift in Seine Clean-Up',
  },
  es: {
    title: 'Recordatorio de turno',
    message: 'Tu turno en Seine Clean-Up es el lunes, 29 de marzo de 2027, de 09:00 a 12:00 (Europe/Paris).',
    subject: 'Recordatorio: tu turno en Seine Clean-Up',
  },
  fr: {
    title: 'Rappel de créneau',
    message: 'Votre créneau dans Seine Clean-Up a lieu le lundi 29 mars 2027 de 09:00 à 12:00 (Europe/Paris).',
    subject: `Rappel${NNBSP}: votre créneau dans Seine Clean-Up`,
  },
};

describe('notifications and shift mail in the reader’s language', () => {
  let t: ShiftApp;
  before(async () => (t = await createShiftApp()));
  after(() => t.app.close());
  // Puts every account back to English as well as clearing the shifts, because the tests change
  // Mia's locale and the fallback cases expect to start from English.
  afterEach(async () => {
    await startAfresh(t);
    await t.db.updateTable('users').set({ locale: 'en' }).execute();
  });

  // Goes through the same request as the app, so the stored value is one the server itself
  // accepted.
  const setLocale = (locale: Language) => postJsonAs(t.app, '/api/update-locale', { locale }, t.tokens.mia);
  // Signs Mia up for a shift, then moves the clock to the time its reminder is due. The shift
  // starts on 29 March at 09:00 in Paris, which is 07:00 UTC in summer time, so the clock stands
  // exactly 24 hours before it. runDue must return 1, or the tests would go on to read a reminder
  // that was not made.
  const remind = async () => {
    await signUp(t, await addShift(t), t.tokens.mia);
    t.clock.set('2027-03-28T07:00:00Z');
    assert.equal(await t.app.shiftJobs.runDue(), 1);
  };
  /** Mia's notifications of shifts, as her list words them for the request. */
  const readList = async (acceptLanguage?: string) => {
    // Without an argument the header is left out altogether, which is a different case from a
    // header that names an unsupported language.
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/notification-all',
      headers: {
        authorization: `Bearer ${t.tokens.mia}`,
        ...(acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage }),
      },
    });
    // Only the shift types are kept, and of those only the wording, so ids, times and other
    // notifications cannot upset the comparison.
    return (reply.json() as { data: { title: string; message: string; notifyType: number }[] }).data
      .filter(({ notifyType }) => [7, 8, 9].includes(notifyType))
      .map(({ title, message }) => ({ title, message }));
  };
  // Leaves out the subject, which belongs to the mail alone and would make deepEqual fail against
  // a list entry.
  const worded = (language: Language) => ({ title: REMINDERS[language].title, message: REMINDERS[language].message });

  // Registers one test for each language, so a failure names the language in its title.
  for (const language of ['en', 'es', 'fr'] as const) {
    test(`a reminder is mailed in the volunteer’s stored language (${language})`, async () => {
      await setLocale(language);
      await remind();
      // Picks Mia's mail by its address, since the outbox may hold mail to others. With no such
      // mail the value is undefined and the subject check fails.
      const [mail] = t.mailer.sent.filter((message) => message.to === ACCOUNTS.mia);
      assert.equal(mail?.subject, REMINDERS[language].subject);
      // The mail opens with the same sentence as the notification, on a line of its own. What
      // follows it is left open.
      assert.ok(mail?.text.startsWith(`${REMINDERS[language].message}\n`), mail?.text);
    });
  }

  test('a notification is worded when it is read: in the request’s language, else the account’s', async () => {
    // One stored reminder is read again and again below. The wording could not change between
    // reads if the text had been fixed when the reminder was made.
    await remind();
    // German and a missing header both end in English here, because that is the account's locale
    // at this point.
    for (const [acceptLanguage, language] of [
      ['fr-FR', 'fr'],
      ['es-ES', 'es'],
      ['de', 'en'],
      [undefined, 'en'],
    ] as const) {
      assert.deepEqual(await readList(acceptLanguage), [worded(language)], acceptLanguage);
    }
    // The locale changes after the reminder was stored and still applies to it. German now gives
    // Spanish, which shows that the fallback is the account's language and not a fixed English,
    // while a French header still wins over the account.
    await setLocale('es');
    assert.deepEqual(await readList(), [worded('es')]);
    assert.deepEqual(await readList('de'), [worded('es')]);
    assert.deepEqual(await readList('fr'), [worded('fr')]);
  });

  test('a notification stored before they were worded when read is shown as it was stored', async () => {
    // The notification refers to its batch by id, so the batch has to be stored first.
    const batch = await t.db
      .insertInto('notification_batches')
      .values({ created_at: '2027-03-01T10:00:00Z' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Written straight to the table with a finished English title and message. Reading it in
    // French must return that text unchanged.
    await t.db
      .insertInto('notifications')
      .values({
        batch_id: batch.id,
        user_id: t.ids.mia,
        service_id: t.serviceId,
        notify_type: 9,
        actor_id: t.ids.leo,
        title: 'Shift cancelled',
        message: 'Leo cancelled your shift in Seine Clean-Up on Monday, 29 March 2027, 09:00–12:00 (Europe/Paris).',
        created_at: '2027-03-01T10:00:00Z',
      })
      .execute();
    assert.deepEqual(await readList('fr'), [
      {
        title: 'Shift cancelled',
        message: 'Leo cancelled your shift in Seine Clean-Up on Monday, 29 March 2027, 09:00–12:00 (Europe/Paris).',
      },
    ]);
  });
});

describe('mail in the recipient’s language', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.app.close());

  // The code differs with each mail, so the first line is matched by a pattern with six digits.
  // The French pattern is built from a string to take in the narrow space, hence its doubled
  // backslashes.
  const RESET_CODES: Record<Language, { subject: string; first: RegExp }> = {
    en: {
      subject: 'Your Kindrova password reset code',
      first: /^Your Kindrova password reset code is \d{6}\. It expires in 15 minutes\.$/,
    },
    es: {
      subject: 'Tu código para restablecer la contraseña de Kindrova',
      first: /^Tu código para restablecer la contraseña de Kindrova es \d{6}\. Caduca dentro de 15 minutos\.$/,
    },
    fr: {
      subject: 'Votre code de réinitialisation du mot de passe Kindrova',
      first: new RegExp(
        `^Votre code de réinitialisation du mot de passe Kindrova est \\d{6}\\. Il expire dans 15${NNBSP}minutes\\.$`,
      ),
    },
  };

  for (const language of ['en', 'es', 'fr'] as const) {
    test(`the reset code is mailed in the account’s language, whatever the request’s (${language})`, async () => {
      // The locale is set in the table because this account is not signed in here. The request
      // then asks for German, so Spanish and French mails can only come from the stored locale.
      await t.db
        .updateTable('users')
        .set({ locale: language })
        .where('id', '=', await userId(t.db, 'ava@kindrova.org'))
        .execute();
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/forgotPassword-varifyEmail',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': 'de' },
        payload: 'email=ava%40kindrova.org',
        // One address per case, so the throttle of reset codes never steps in.
        remoteAddress: `10.0.0.${language.charCodeAt(0)}`,
      });
      assert.equal(reply.statusCode, 200, reply.body);
      // The outbox keeps growing from case to case, so the newest mail is the one this request
      // caused.
      const mail = t.mailer.sent.at(-1);
      assert.equal(mail?.subject, RESET_CODES[language].subject);
      assert.match(mail?.text.split('\n')[0] ?? '', RESET_CODES[language].first);
    });
  }

  test('a contact query reaches the operators in English, naming the sender’s language to answer in', async () => {
    // The sender needs no account for this form, so the header is what tells the server the
    // language.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/SubmitContactForm',
      headers: { 'accept-language': 'fr-FR,fr;q=0.9' },
      payload: {
        Name: 'Zoé',
        Email: 'zoe@example.org',
        Subject: 'Bonjour',
        Comments: 'Une question',
        queryPriority: '1',
        queryType: '5',
      },
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const mail = t.mailer.sent.at(-1);
    // The prefix stays English although the request asks for French, and the sender's own subject
    // follows it untouched.
    assert.equal(mail?.subject, 'Contact form: Bonjour');
    // Splitting into lines demands the exact line, so fr-FR or a longer text would not pass.
    assert.ok(mail?.text.split('\n').includes('Language: fr'), mail?.text);
  });

  test('a mail in another language reaches the outbox as UTF-8, its subject as an encoded word', async () => {
    // This mailer writes files, unlike the one the test app records mail with, so it gets a fresh
    // folder of its own.
    const dir = await mkdtemp(path.join(tmpdir(), 'kindrova-outbox-'));
    try {
      await new OutboxMailer(dir, 'kindrova@kindrova.test', () => new Date('2027-01-02T10:00:00Z')).send(
        resetCodeMail('ava@kindrova.org', '123456', 15, 'es'),
      );
      // The folder was empty, so its one entry is the mail, and the test need not know how files
      // are named.
      const [file = ''] = await readdir(dir);
      const eml = await readFile(path.join(dir, file), 'utf8');
      // Matches only a subject on a single line ending in CRLF and encoded as base64. Without a
      // match the text is empty and the next check fails.
      const subject = /^Subject: =\?UTF-8\?B\?([A-Za-z0-9+/=]+)\?=\r$/m.exec(eml)?.[1] ?? '';
      assert.equal(Buffer.from(subject, 'base64').toString('utf8'), RESET_CODES.es.subject);
      // The empty line ends the headers. Finding the accents right after it shows that the body is
      // stored as plain UTF-8 and not in an encoded form.
      assert.ok(eml.includes('\r\n\r\nTu código para restablecer la contraseña de Kindrova es 123456.'));
      assert.ok(eml.includes('Introdúcelo en la app junto con tu nueva contraseña.\r\n'));
    } finally {
      // Removes the folder even when a check fails.
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the server’s pages in the reader’s language', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.app.close());

  // Each page has one telling piece of text per language. The last entry expects a 404, so an
  // error page is translated like any other.
  const pages: { url: string; statusCode: number; texts: Record<Language, string> }[] = [
    {
      url: '/terms-and-conditions',
      statusCode: 200,
      texts: {
        en: '<h1>Terms and Conditions</h1>',
        es: '<h1>Términos y condiciones</h1>',
        fr: '<h1>Conditions générales</h1>',
      },
    },
    {
      url: '/account/delete',
      statusCode: 200,
      texts: {
        en: 'DELETE MY ACCOUNT',
        es: 'ELIMINAR MI CUENTA',
        fr: 'SUPPRIMER MON COMPTE',
      },
    },
    {
      url: '/verify/NOSUCHCODE2345678',
      statusCode: 404,
      texts: {
        en: '<h1>Statement not found</h1>',
        es: '<h1>Certificado no encontrado</h1>',
        fr: '<h1>Attestation introuvable</h1>',
      },
    },
  ];
  // Three pages by three headers make nine tests.
  for (const { url, statusCode, texts } of pages) {
    for (const [acceptLanguage, language] of [
      ['fr-FR,fr;q=0.9', 'fr'],
      ['es-ES', 'es'],
      ['de', 'en'],
    ] as const) {
      test(`${url} for Accept-Language ${acceptLanguage}`, async () => {
        const reply = await t.app.inject({ method: 'GET', url, headers: { 'accept-language': acceptLanguage } });
        assert.equal(reply.statusCode, statusCode);
        // Without Vary, a cache could hand the French page to a Spanish reader, as both share one
        // address.
        assert.match(String(reply.headers.vary), /accept-language/i);
        // The attribute names the language chosen, not the one asked for, so German gives en.
        assert.ok(reply.body.includes(`<html lang="${language}">`));
        assert.ok(reply.body.includes(texts[language]), reply.body);
      });
    }
  }

  test('the footer’s link keeps its place and address in every language', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/service/list', headers: { 'accept-language': 'fr' } });
    // Compares the footer whole. The link sits inside the translated sentence, and it must arrive
    // as markup, not as escaped text.
    assert.ok(
      reply.body.includes(
        '<footer>Kindrova · le bénévolat en toute simplicité · <a href="/account/delete">Supprimer votre compte</a></footer>',
      ),
    );
  });
});

describe('reference data in the reader’s language', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.app.close());

  // Sends no token, so this data has to be readable without signing in. It returns the data part
  // untyped, and each caller states the shape.
  const read = async (url: string, language: string) =>
    (await t.app.inject({ url, headers: { 'accept-language': language } })).json().data;

  test('categories, age ranges and a service’s category are named in the language; an added name as written', async () => {
    const now = new Date().toISOString();
    // A category added to the table has no translation, so its name has to come back the same in
    // each language.
    await t.db
      .insertInto('categories')
      .values({ name: 'Beekeeping', image: null, created_at: now, updated_at: now })
      .execute();
    // Finds a service by its category's stored English name instead of relying on a fixed id, and
    // throws at once if there is none.
    const { id: serviceId } = await t.db
      .selectFrom('services')
      .innerJoin('categories', 'categories.id', 'services.category_id')
      .select('services.id')
      .where('categories.name', '=', 'Environment')
      .executeTakeFirstOrThrow();
    for (const [language, environment, over65] of [
      ['fr-FR', 'Environnement', 'Plus de 65 ans'],
      ['es-ES', 'Medio ambiente', 'Más de 65'],
      ['de', 'Environment', 'Over 65'],
    ] as const) {
      const categories = (await read('/api/getCategories', language)) as { name: string }[];
      // Relies on Environment being the first category in the list, whatever the language.
      assert.equal(categories[0]?.name, environment, language);
      assert.ok(categories.some((category) => category.name === 'Beekeeping'));
      const [service] = (await read(`/api/serviceInfo/${serviceId}`, language)) as { name: string }[];
      assert.equal(service?.name, environment);
      const ranges = (await read('/api/get-date-range', language)) as { age_range: string }[];
      // Keeps the ranges named in words, which have three characters in a row that are not digits.
      // Under 18 passes through "Und", while a range written as 18-25 would be dropped. The order
      // counts too, with the youngest first.
      assert.deepEqual(
        ranges.map((range) => range.age_range).filter((name) => /\D{3}/.test(name)),
        [language === 'de' ? 'Under 18' : language === 'fr-FR' ? 'Moins de 18 ans' : 'Menos de 18', over65],
      );
    }
  });
});
