/*
 * Checks how the server treats requests that arrive broken, too slowly or over too many
 * connections. The first suite listens on a real port and writes raw bytes to sockets, because
 * timeouts and connection limits do not come into play with injected requests. Its helpers open a
 * socket, collect the reply until the server closes, and parse the envelope after the headers. The
 * second suite injects addresses that cannot be decoded.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import { createTestApp, refusal, testConfig } from './support.js';

/** Everything the server sends on the connection until it closes it. */
async function readUntilClosed(socket: Socket): Promise<string> {
  // The chunks are joined as bytes before decoding, so a character split between two of them stays
  // whole.
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  await once(socket, 'close');
  return Buffer.concat(chunks).toString('utf8');
}

async function open(port: number): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  // once rejects if the socket reports an error first, so a refused connection fails the test
  // instead of leaving it waiting.
  await once(socket, 'connect');
  return socket;
}

function envelopeOf(response: string) {
  // The first blank line ends the headers, and 4 is the length of its "\r\n\r\n".
  return JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4)) as unknown;
}

describe('requests that arrive too slowly, or too many connections', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    // One second and three connections bring both limits within quick reach of a test.
    t = await createTestApp({ seed: false, config: testConfig({ REQUEST_TIMEOUT: '1', MAX_CONNECTIONS: '3' }) });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as { port: number }).port;
  });
  after(() => t.app.close());

  test('a body sent a byte at a time is answered with a 408 envelope and its connection closed', async () => {
    const socket = await open(port);
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // The body promises 100 bytes and one has been sent. At one byte per 200 ms the other 99 would
    // take about 20 seconds, so the limit of one second strikes although the connection is never
    // idle for long.
    const trickle = setInterval(() => socket.write(' '), 200);
    try {
      const response = await readUntilClosed(socket);
      assert.match(response, /^HTTP\/1\.1 408 /);
      assert.deepEqual(envelopeOf(response), refusal(408, 'The request took too long to arrive.'));
    } finally {
      // Without this the timer would go on writing and keep the process alive, even after a failed
      // check.
      clearInterval(trickle);
    }
  });

  test('bytes that are not HTTP get a 400 envelope', async () => {
    const socket = await open(port);
    socket.write('NOT HTTP AT ALL\r\n\r\n');
    const response = await readUntilClosed(socket);
    assert.match(response, /^HTTP\/1\.1 400 /);
    assert.equal((envelopeOf(response) as { code: number }).code, 400);
  });

  test('a connection past the limit is closed at once, and one is accepted again when another ends', async () => {
    // These three use up MAX_CONNECTIONS. The tests before have waited for their sockets to close,
    // so none of those should still count.
    const held = [await open(port), await open(port), await open(port)];
    const extra = await open(port);
    // An empty text means that the connection was closed without any HTTP reply.
    assert.equal(await readUntilClosed(extra), '');
    held[0]?.destroy();
    await once(held[0] as Socket, 'close');
    // The server notices the end a moment later; a health check then goes through.
    let reply = '';
    // A try that comes too early is closed with an empty reply and repeated, up to 50 times.
    // "Connection: close" makes the server end the accepted one, without which readUntilClosed
    // would go on waiting.
    for (let attempt = 0; attempt < 50 && !reply.includes('200 OK'); attempt += 1) {
      const socket = await open(port);
      socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
      reply = await readUntilClosed(socket);
    }
    assert.match(reply, /^HTTP\/1\.1 200 OK/);
    // Destroying the first socket a second time does no harm; the other two would otherwise still
    // be open when the app is closed.
    for (const socket of held) socket.destroy();
  });
});

describe('malformed addresses', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ seed: false });
  });
  after(() => t.app.close());

  // A percent sign must be followed by two hex digits: "%A/" has one, "%zz" has none that are
  // valid, and a lone "%" has nothing after it.
  for (const url of ['/api/celebration/%E0%A4%A/1', '/%', '/uploads/%zz.png', '/api/get-chat/%']) {
    test(`${url} gets a 400 envelope`, async () => {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 400);
      assert.deepEqual(reply.json(), refusal(400, 'The address is not valid.'));
    });
  }
});
