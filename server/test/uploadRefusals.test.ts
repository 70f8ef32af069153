/*
 * Checks that an upload the sender has no right to make is refused before its file has arrived.
 * Each case opens a plain TCP connection to the listening app, announces a large file, sends the
 * form fields with a small part of it, and waits. The refusal has to rest on the token and the
 * fields, and no file may remain in the incoming folder.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { readdir } from 'node:fs/promises';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import { createTestApp, loginToken, sessionOfNewUser, userId } from './support.js';

const BOUNDARY = 'kindrova-upload-boundary';
const FILE_BYTES = 20 * 1024 * 1024;
const SENT_BEFORE_WAITING = 256 * 1024;

const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const fileHeader = (name: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="big.jpg"\r\n` +
  'Content-Type: image/jpeg\r\n\r\n';

/**
 * Starts a multipart upload of a 20 MB file, sends its fields and the first
 * part of the file, and then only waits: gives the reply that arrives while
 * most of the file is still unsent.
 */
async function replyWhileSending(port: number, url: string, token: string, fields: string): Promise<string> {
  // The fields go ahead of the file, so the server can tell which service or profile is meant
  // before the file's bytes come. The file's field is 'attachment' for the chat route and 'image'
  // for the others.
  const head = Buffer.from(fields + fileHeader(url.endsWith('chat-upload-image') ? 'attachment' : 'image'));
  // Counted in Content-Length but not sent, so the request stays unfinished.
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  socket.write(
    `POST ${url} HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${head.length + FILE_BYTES + tail.length}\r\n\r\n`,
  );
  socket.write(head);
  socket.write(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(SENT_BEFORE_WAITING)]));
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  socket.on('error', () => {});
  // The client does not end the connection itself. A server that held out for the rest of the file
  // would keep this waiting.
  await once(socket, 'close');
  return Buffer.concat(chunks).toString('utf8');
}

describe('an upload without the right to send it', () => {
  let t: TestApp;
  let port: number;
  let outsider: string;
  let noah: string;
  before(async () => {
    t = await createTestApp();
    // The raw socket needs a real port; 0 lets the system pick a free one, which is then read from
    // the server's address.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as { port: number }).port;
    outsider = await sessionOfNewUser(t, 'outsider');
    noah = await loginToken(t.app, 'noah@kindrova.org');
  });
  after(() => t.app.close());

  // [case, route, token, fields, message]. Token and fields are functions because the table is
  // built before the hook has signed anyone in.
  const cases: [string, string, () => string, () => Promise<string>, RegExp][] = [
    [
      'a chat file to a service the sender is not in',
      '/api/chat-upload-image',
      () => outsider,
      async () => field('service_id', '1'),
      /Only the people taking part in this service may do this\./,
    ],
    [
      "a picture for another user's profile",
      '/api/update-profile-image',
      () => outsider,
      async () => field('id', String(await userId(t.db, 'ava@kindrova.org'))),
      /You may only change your own profile\./,
    ],
    [
      "pictures for a service of someone else's",
      '/api/update-service',
      // Noah takes part in Ava's Riverside Clean-Up but does not run it.
      () => noah,
      async () => field('service_id', '1'),
      /Only the service's publisher may change it\./,
    ],
  ];
  for (const [name, url, token, fields, message] of cases) {
    test(`${name} is refused while the file is still being sent, and nothing of it is kept`, async () => {
      const reply = await replyWhileSending(port, url, token(), await fields());
      assert.match(reply, /^HTTP\/1\.1 403 /);
      assert.match(reply, /Connection: close/i);
      assert.match(reply, message);
      // A folder that was never made counts as empty.
      assert.deepEqual(await readdir(t.config.incomingDir).catch(() => []), []);
    });
  }
});
