/*
 * Checks outgoing mail at three levels: the text `composeMessage` builds, the `.eml` file left
 * behind by a reset code request, and the SMTP conversation of a mailer with a small server inside
 * the test. One fixed sender, date and message run through them, so headers can be compared as
 * exact text. The outbox test needs a temporary data directory and a seeded database, while the
 * SMTP test needs only a free local port.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { composeMessage } from '../src/mail/compose.js';
import { createMailer } from '../src/mail/mailer.js';
import { openTestDatabase } from './database.js';
import { postForm, testConfig } from './support.js';

const FROM = 'no-reply@kindrova.example';
/**
 * The milliseconds are there on purpose: the `Date` header drops them, while the outbox file name
 * keeps them as `-123Z`.
 */
const DATE = new Date('2026-12-20T05:30:00.123Z');
/**
 * The body uses a bare `\n`, so a CRLF in the result must come from composing.
 */
const MESSAGE = { to: 'ava@kindrova.org', subject: 'Hello', text: 'Line one\nLine two' };

describe('composeMessage', () => {
  test('writes the headers, a blank line and the body with CRLF line ends', () => {
    // The first empty line ends the headers. Destructuring keeps just two pieces, which is enough
    // because the test body has no blank line of its own.
    const [head, body] = composeMessage(MESSAGE, FROM, DATE).split('\r\n\r\n');
    const headers = head?.split('\r\n') ?? [];
    // Cutting each header at its first colon leaves the name, so this fixes both the set of
    // headers and their order.
    assert.deepEqual(
      headers.map((header) => header.slice(0, header.indexOf(':'))),
      ['Date', 'From', 'To', 'Subject', 'Message-ID', 'MIME-Version', 'Content-Type', 'Content-Transfer-Encoding'],
    );
    assert.ok(headers.includes('Date: Sun, 20 Dec 2026 05:30:00 +0000'));
    assert.ok(headers.includes('From: Kindrova <no-reply@kindrova.example>'));
    assert.ok(headers.includes('To: ava@kindrova.org'));
    assert.ok(headers.includes('Content-Type: text/plain; charset=utf-8'));
    // The identifier differs between messages, so only its shape is checked: 32 hex digits, then
    // the domain of the sender address.
    assert.ok(headers.some((header) => /^Message-ID: <[0-9a-f]{32}@kindrova\.example>$/.test(header)));
    assert.equal(body, 'Line one\r\nLine two\r\n');
  });

  test('encodes a subject that is not ASCII', () => {
    const text = composeMessage({ ...MESSAGE, subject: 'Grüße' }, FROM, DATE);
    // A header carries ASCII, so the subject travels as a base64 encoded word of its UTF-8 bytes.
    assert.ok(text.includes(`Subject: =?UTF-8?B?${Buffer.from('Grüße').toString('base64')}?=\r\n`));
  });

  // A line break inside an address or subject would begin a header of its own, here a `Bcc`. The
  // body line is 999 bytes, one over the limit of 998.
  for (const [name, message] of [
    ['a recipient', { ...MESSAGE, to: 'ava@kindrova.org\r\nBcc: all@kindrova.org' }],
    ['a subject', { ...MESSAGE, subject: 'Hi\nBcc: all@kindrova.org' }],
    ['a body line over 998 bytes', { ...MESSAGE, text: 'x'.repeat(999) }],
  ] as const) {
    test(`refuses ${name} that would break the message`, () => {
      assert.throws(() => composeMessage(message, FROM, DATE));
    });
  }
});

describe('the outbox transport', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'kindrova-outbox-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('a reset code request leaves a readable .eml file in DATA_DIR/outbox', async () => {
    const config = testConfig({ DATA_DIR: dataDir, MAIL_FROM: FROM });
    const { db, drop } = await openTestDatabase('seeded', config.uploadsDir);
    const app = await buildApp({ config, db, now: () => DATE });
    // The database is dropped by the app's close hook, so closing the app in `finally` cleans up
    // both even when an assertion fails.
    app.addHook('onClose', drop);
    try {
      const reply = await postForm(app, '/api/forgotPassword-varifyEmail', { email: 'ava@kindrova.org' });
      assert.equal(reply.json().status, 1);
    } finally {
      await app.close();
    }
    const outbox = path.join(dataDir, 'outbox');
    const files = readdirSync(outbox);
    assert.equal(files.length, 1);
    // The name is the ISO time with its colons and dot turned into hyphens, followed by eight hex
    // digits.
    assert.match(files[0] ?? '', /^2026-12-20T05-30-00-123Z-[0-9a-f]{8}\.eml$/);
    const eml = readFileSync(path.join(outbox, files[0] ?? ''), 'utf8');
    assert.match(eml, /^Date: Sun, 20 Dec 2026 05:30:00 \+0000\r\n/);
    assert.match(eml, /\r\nTo: ava@kindrova\.org\r\n/);
    assert.match(eml, /Your Kindrova password reset code is \d{6}\. It expires in 15 minutes\./);
  });
});

describe('the SMTP transport', () => {
  test('hands the composed message to the server for the one recipient', async () => {
    // Holds the envelope commands in the order they arrive, then the whole message as one entry:
    // sender at 0, recipient at 1, data at 2.
    const received: string[] = [];
    // Just enough of an SMTP server to accept one message.
    const server = createServer((socket) => {
      let inData = false;
      let data = '';
      socket.write('220 test ESMTP\r\n');
      socket.on('data', (chunk) => {
        // One chunk may hold several lines. The lookbehind splits after each CRLF and keeps it,
        // which the comparison with `.\r\n` and the collected data both depend on.
        for (const line of chunk.toString('utf8').split(/(?<=\r\n)/)) {
          if (inData) {
            if (line === '.\r\n') {
              inData = false;
              received.push(data);
              socket.write('250 queued\r\n');
            } else data += line;
          } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 test\r\n');
          else if (/^DATA/i.test(line)) {
            inData = true;
            socket.write('354 go on\r\n');
          } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
          else {
            received.push(line.trim());
            socket.write('250 ok\r\n');
          }
        }
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const mailer = createMailer(
        { mail: { kind: 'smtp', url: `smtp://127.0.0.1:${port}?ignoreTLS=true` }, mailFrom: FROM },
        () => DATE,
      );
      await mailer.send(MESSAGE);
      assert.deepEqual(received.slice(0, 2), [`MAIL FROM:<${FROM}>`, 'RCPT TO:<ava@kindrova.org>']);
      assert.match(received[2] ?? '', /^Date: Sun, 20 Dec 2026 05:30:00 \+0000\r\n/);
      assert.match(received[2] ?? '', /\r\n\r\nLine one\r\nLine two\r\n$/);
    } finally {
      server.close();
    }
  });
});
