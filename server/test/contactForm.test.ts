/*
 * Posts the contact form to an app in the same process and checks what becomes of a query: the
 * stored row, the mail in the outbox, the refusals and the hourly limits. The tests of the first
 * suite share one site, so their order counts: the first one reads the earliest row and the first
 * outbox file as its own. Tests that send accepted queries later use other client addresses, which
 * keeps their counts apart. The second suite starts a site whose mailer rejects every message and
 * checks that the query is kept.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../src/app.js';
import type { Config } from '../src/config.js';
import type { Database } from '../src/db/schema.js';
import type { Mailer } from '../src/mail/mailer.js';
import { openTestDatabase } from './database.js';
import { postForm, testConfig } from './support.js';

const OPERATORS = 'operators@kindrova.example';

/** The form as the app sends it, its fields in the app's order. */
const FORM = {
  Name: 'Zoe Park',
  Email: 'zoe@example.org',
  Phone: '',
  Subject: 'A question',
  Comments: 'Hello there.',
  queryPriority: '2',
  queryType: '5',
  Service: '',
  Task: '',
};

/**
 * The config stays at hand because its dataDir holds the outbox the tests read and is what
 * stopSite deletes.
 */
interface Site {
  app: FastifyInstance;
  db: Kysely<Database>;
  config: Config;
}

/** The server with its outbox transport, or the mailer given. */
async function startSite(mailer?: Mailer): Promise<Site> {
  const config = testConfig({ CONTACT_TO: OPERATORS });
  const { db, drop } = await openTestDatabase('migrated', config.uploadsDir);
  // The mailer key is left out altogether when none is given, so that buildApp falls back to its
  // own transport.
  const app = await buildApp({ config, db, ...(mailer === undefined ? {} : { mailer }) });
  // Ties the test database to the app: closing the app drops it too, so stopSite need not know of
  // it.
  app.addHook('onClose', drop);
  return { app, db, config };
}

async function stopSite({ app, config }: Site): Promise<void> {
  await app.close();
  // Deleted after the close, when the app no longer works with the directory.
  rmSync(config.dataDir, { recursive: true, force: true });
}

/**
 * Ordered by id, so the first row is the earliest query and two readings of an unchanged table
 * compare equal.
 */
const storedQueries = ({ db }: Site) => db.selectFrom('contact_queries').selectAll().orderBy('id').execute();

describe('the contact form', () => {
  let site: Site;
  before(async () => {
    site = await startSite();
  });
  after(() => stopSite(site));

  // The address stands for the client in the hourly limit; tests that must not share an allowance
  // pass their own.
  const submit = (fields: Record<string, string>, remoteAddress = '10.0.0.1') =>
    postForm(site.app, '/api/SubmitContactForm', fields, { remoteAddress });

  test('stores a query and mails it to the operators', async () => {
    // The words word0 to word59 with their spaces come to 409 characters, far more than one mail
    // line may hold, so the mail has to wrap them.
    const longLine = Array.from({ length: 60 }, (_, index) => `word${index}`).join(' ');
    const reply = await submit({
      ...FORM,
      Name: '  Zoe\nPark ',
      Comments: `First line.\r\n${longLine}`,
      queryPriority: '4',
      queryType: '9',
      Task: 'Sweep the tide line',
    });
    assert.equal(reply.statusCode, 200);
    // Spreading the reply into the expected value makes the fields not named here equal to
    // themselves, so just the three listed are tested. The stored rows are compared in the same
    // way.
    assert.deepEqual(reply.json(), { ...reply.json(), status: 1, message: 'Success', data: null });

    const [stored] = await storedQueries(site);
    // The name went in as "  Zoe\nPark " and is kept trimmed, its line break turned into one
    // space. In the comments a line break stays, stored as \n instead of \r\n.
    assert.deepEqual(stored, {
      ...stored,
      name: 'Zoe Park',
      email: 'zoe@example.org',
      phone: '',
      subject: 'A question',
      comments: `First line.\n${longLine}`,
      query_type: 9,
      query_priority: 4,
      service_name: '',
      task_title: 'Sweep the tide line',
    });
    assert.notEqual(stored?.mailed_at, null);

    const outbox = path.join(site.config.dataDir, 'outbox');
    const [file] = readdirSync(outbox);
    const eml = readFileSync(path.join(outbox, file ?? ''), 'utf8');
    // The first empty line parts the head from the body; the 4 skips its two CRLFs.
    const headEnd = eml.indexOf('\r\n\r\n');
    const [head, body] = [eml.slice(0, headEnd), eml.slice(headEnd + 4)];
    assert.match(head, /\r\nTo: operators@kindrova\.example\r\n/);
    assert.match(head, /\r\nSubject: Contact form: A question\r\n/);
    for (const line of [
      'Name:     Zoe Park',
      'E-mail:   zoe@example.org',
      'Phone:    (not given)',
      'Type:     Report Abuse (9)',
      'Priority: Emergency (4)',
      'Language: en',
      'Service:  (not given)',
      'Task:     Sweep the tide line',
      'First line.',
    ]) {
      assert.ok(body.split('\r\n').includes(line), line);
    }
    // The long line arrives whole, in lines a mail program shows as they are.
    const commentLines = body.split('\r\n').slice(body.split('\r\n').indexOf('First line.') + 1, -1);
    // The wrapped lines joined with spaces must give the sent text again, so a line may break only
    // where a space stood. The slice above starts after "First line." and leaves off the last
    // piece of the split, which follows the final CRLF.
    assert.equal(commentLines.join(' '), longLine);
    assert.ok(commentLines.every((line) => line.length <= 76));
  });

  // Each entry holds the test's name, the fields changed in an otherwise valid form, and the exact
  // message expected. The length cases go one character past the limit, such as 101 where 100 are
  // allowed.
  const refusals: [string, Record<string, string>, string][] = [
    ['a blank name', { Name: '   ' }, 'Please enter name'],
    ['no e-mail address', { Email: '' }, 'Enter your email address'],
    ['an address without a top-level domain', { Email: 'zoe@example' }, 'Enter a valid email address'],
    ['an address with a one-letter top-level domain', { Email: 'zoe@example.o' }, 'Enter a valid email address'],
    ['no subject', { Subject: '' }, 'Please enter subject'],
    ['blank comments', { Comments: ' \n ' }, 'Please enter message'],
    ['no query type chosen', { queryType: '0' }, 'Please select a query type'],
    ['a query type past the list', { queryType: '12' }, 'Please select a query type'],
    ['a query type by its name', { queryType: 'Report Abuse' }, 'Please select a query type'],
    ['a priority past the list', { queryPriority: '5' }, 'Please select a query priority'],
    ['a negative priority', { queryPriority: '-1' }, 'Please select a query priority'],
    ['a name too long', { Name: 'x'.repeat(101) }, '"Name" may have at most 100 characters.'],
    ['a phone number too long', { Phone: '1'.repeat(31) }, '"Phone" may have at most 30 characters.'],
    ['comments too long', { Comments: 'x'.repeat(5001) }, '"Comments" may have at most 5000 characters.'],
    ['a task title too long', { Task: 'x'.repeat(101) }, '"Task" may have at most 100 characters.'],
  ];
  // These fifteen forms come from the same address as the accepted query before them. That is more
  // than the ten a client may send in an hour, yet each must get 422 and not 429, so refused forms
  // must not use up the allowance.
  for (const [name, change, message] of refusals) {
    test(`refuses ${name} and keeps nothing`, async () => {
      const before = await storedQueries(site);
      const reply = await submit({ ...FORM, ...change });
      assert.equal(reply.statusCode, 422);
      assert.equal(reply.json().message, message);
      assert.deepEqual(await storedQueries(site), before);
    });
  }

  test('refuses a form without an address field', async () => {
    // Takes the key out of the form entirely, unlike the case above that sends it empty.
    const { Email: _omitted, ...withoutEmail } = FORM;
    assert.equal((await submit(withoutEmail)).statusCode, 422);
  });

  for (const email of ['zoe@[192.168.0.1]', '"zoe park"@example.org', 'zoe.park@mail.example.co.uk']) {
    test(`accepts ${email}, as the form does`, async () => {
      const reply = await submit({ ...FORM, Email: email }, '10.0.0.2');
      assert.equal(reply.json().message, 'Success');
    });
  }

  for (const [limit, senders, address, ip] of [
    ['an address', 5, (_index: number) => 'flood@example.org', (index: number) => `10.1.0.${index}`],
    ['a client', 10, (index: number) => `sender${index}@example.org`, (_index: number) => '10.2.0.1'],
  ] as const) {
    test(`lets ${limit} send ${senders} queries an hour, then answers 429`, async () => {
      for (let index = 0; index < senders; index += 1) {
        assert.equal((await submit({ ...FORM, Email: address(index) }, ip(index))).statusCode, 200);
      }
      // The index goes on where the loop stopped, so this query differs from the earlier ones just
      // as they differ from each other.
      const refused = await submit({ ...FORM, Email: address(senders) }, ip(senders));
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().message, /^Too many queries were sent\. Please try again in \d+ minutes?\.$/);
      assert.ok(Number(refused.headers['retry-after']) > 0);
    });
  }
});

describe('a contact query whose mail cannot be sent', () => {
  let site: Site;
  before(async () => {
    // Stands in for a mail server that is down: each send fails, whatever the message.
    site = await startSite({ send: () => Promise.reject(new Error('The mail server is down.')) });
  });
  after(() => stopSite(site));

  test('is kept, unmailed, and the sender told it arrived', async () => {
    const reply = await postForm(site.app, '/api/SubmitContactForm', FORM);
    assert.equal(reply.json().message, 'Success');
    const [stored] = await storedQueries(site);
    // A null mailed_at tells this query from a mailed one, for which the first suite requires a
    // value.
    assert.deepEqual(stored, { ...stored, subject: 'A question', mailed_at: null });
  });
});
