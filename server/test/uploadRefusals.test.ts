/*
 * Uploads files over a raw socket as users who lack the right to, and checks that the 403 comes
 * while most of the file is still unsent. `refusedWhileSending` writes the request in stages and
 * waits between them on `Replies`, which cuts the incoming bytes into whole replies. It then sends
 * a second request on the same connection, whose answer tells whether the server read the rest of
 * the body or hung up.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { readdir } from 'node:fs/promises';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { REFUSED_BODY_READ_LIMIT_BYTES } from '../src/http/refusedBody.js';
import type { TestApp } from './support.js';
import { createTestApp, loginToken, sessionOfNewUser, userId } from './support.js';

const BOUNDARY = 'kindrova-upload-boundary';
const FILE_BYTES = 20 * 1024 * 1024;
/**
 * This is 256 KiB of a 20 MiB file, or one part in eighty, so a server that waited for the whole
 * body would never answer at this point.
 */
const SENT_BEFORE_WAITING = 256 * 1024;

/**
 * The value ends with a line break because the next boundary must start on a line of its own.
 * `fileHeader` stops after its blank line instead, and the file's bytes follow it directly.
 */
const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const fileHeader = (name: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="big.jpg"\r\n` +
  'Content-Type: image/jpeg\r\n\r\n';

/** Collects what the server sends on a connection, and tells when a whole reply has arrived. */
class Replies {
  private received = Buffer.alloc(0);
  /**
   * How many bytes of `received` were already handed out. Two replies can arrive in one chunk, and
   * the second then stays for the following call of `next`.
   */
  private taken = 0;
  private readonly waiting = new Set<() => void>();
  closed = false;

  constructor(socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.received = Buffer.concat([this.received, chunk]);
      this.wake();
    });
    // Node throws an 'error' event that has no listener, which would end the run when the server
    // resets the connection during a write. The 'close' that follows wakes the waiters.
    socket.on('error', () => {});
    socket.on('close', () => {
      this.closed = true;
      this.wake();
    });
  }

  /** The next whole reply (status line, headers and a body of its Content-Length), or null once the connection closed. */
  async next(): Promise<string | null> {
    // Buffered data is looked at before `closed`, so a reply that came just ahead of the close is
    // still returned. The loop is needed because a wake may bring only part of a reply.
    for (;;) {
      const reply = this.complete();
      if (reply !== null) return reply;
      if (this.closed) return null;
      await new Promise<void>((resolve) => this.waiting.add(resolve));
    }
  }

  private complete(): string | null {
    const rest = this.received.subarray(this.taken);
    const headEnd = rest.indexOf('\r\n\r\n');
    if (headEnd < 0) return null;
    const head = rest.subarray(0, headEnd).toString('latin1');
    // A reply without a Content-Length counts as having no body.
    const length = Number(/^content-length: *(\d+)/im.exec(head)?.[1] ?? 0);
    // The 4 is the blank line's `\r\n\r\n`. With 100 bytes of headers and a length of 50, nothing
    // is returned until 154 bytes are there. Content-Length counts bytes, so the data stays a
    // Buffer until it is cut.
    if (rest.length < headEnd + 4 + length) return null;
    this.taken += headEnd + 4 + length;
    return rest.subarray(0, headEnd + 4 + length).toString('utf8');
  }

  private wake() {
    // Resolving only schedules the waiting `next` calls, so none can add itself again before the
    // set is cleared.
    for (const resolve of this.waiting) resolve();
    this.waiting.clear();
  }
}

const drainedOrClosed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    // A closed socket never drains, so waiting for 'drain' alone would hang the test once the
    // server hangs up.
    socket.once('drain', resolve);
    socket.once('close', resolve);
  });

/**
 * Starts a multipart upload of a file of `fileBytes`, sends its fields and the
 * first part of the file, and then only waits for the reply, which arrives
 * while most of the file is still unsent. Then sends the rest of the file,
 * and asks for the server's health on the same connection.
 */
async function refusedWhileSending(port: number, url: string, token: string, fields: string, fileBytes = FILE_BYTES) {
  const head = Buffer.from(fields + fileHeader(url.endsWith('chat-upload-image') ? 'attachment' : 'image'));
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  const replies = new Replies(socket);
  // The length covers the whole body from the start. The later writes must add up to exactly that,
  // or the server would take the second request for part of the file.
  socket.write(
    `POST ${url} HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${head.length + fileBytes + tail.length}\r\n\r\n`,
  );
  socket.write(head);
  const start = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(SENT_BEFORE_WAITING - 3)]);
  socket.write(start);
  const refusal = await replies.next();
  const rest = Buffer.alloc(1024 * 1024);
  // For 20 MiB this sends 19 chunks of 1 MiB and a last one of 768 KiB. It stops early when the
  // server closes the connection.
  for (let sent = start.length; sent < fileBytes && !replies.closed; sent += rest.length) {
    const chunk = rest.subarray(0, Math.min(rest.length, fileBytes - sent));
    if (!socket.write(chunk)) await drainedOrClosed(socket);
  }
  if (!replies.closed)
    socket.write(Buffer.concat([tail, Buffer.from('GET /api/health HTTP/1.1\r\nHost: localhost\r\n\r\n')]));
  const afterwards = await replies.next();
  socket.destroy();
  return { refusal, afterwards };
}

describe('an upload without the right to send it', () => {
  let t: TestApp;
  let port: number;
  let outsider: string;
  let noah: string;
  before(async () => {
    t = await createTestApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as { port: number }).port;
    outsider = await sessionOfNewUser(t, 'outsider');
    noah = await loginToken(t.app, 'noah@kindrova.org');
  });
  after(() => t.app.close());

  // Tokens and fields are functions because the hook that sets up the users and the app runs only
  // after this table is built.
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
      const { refusal, afterwards } = await refusedWhileSending(port, url, token(), await fields());
      assert.match(refusal ?? '', /^HTTP\/1\.1 403 /);
      assert.match(refusal ?? '', message);
      // The rest of the file is read and dropped, and the connection goes on.
      assert.match(afterwards ?? '', /^HTTP\/1\.1 200 /);
      // A directory that does not exist counts as empty.
      assert.deepEqual(await readdir(t.config.incomingDir).catch(() => []), []);
    });
  }

  test('a refused body longer than any the server accepts is read only so far, then its connection closed', async () => {
    // The file alone is 2 MiB over the limit, so the server stops reading before the body ends,
    // and the second `next` gives null instead of a health reply.
    const fileBytes = REFUSED_BODY_READ_LIMIT_BYTES + 2 * 1024 * 1024;
    const { refusal, afterwards } = await refusedWhileSending(
      port,
      '/api/chat-upload-image',
      outsider,
      field('service_id', '1'),
      fileBytes,
    );
    assert.match(refusal ?? '', /^HTTP\/1\.1 403 /);
    assert.equal(afterwards, null);
  });
});
