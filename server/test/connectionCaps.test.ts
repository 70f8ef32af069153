/*
 * Runs the server on a real port and talks to it over raw TCP sockets, to pin which connections it
 * closes when a client, or all clients together, hold too many. Each test body runs inside
 * withApp, which starts an app with the given settings, passes on its port, destroys the sockets
 * the body returns and then closes the app. A socket is made idle by one answered health check, or
 * kept busy by a request that is never finished. The tests then look at which sockets the server
 * has closed.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { test } from 'node:test';
import type { TestApp } from './support.js';
import { createTestApp, testConfig } from './support.js';

// A fault here tends to leave a connection waiting; the bound turns that into a failure.
const BOUND = { timeout: 30_000 };

// Clients are told apart by address: every 127.x.y.z reaches the server over loopback.
const HEALTH_REQUEST = 'GET /api/health HTTP/1.1\r\nHost: localhost\r\n\r\n';

/**
 * The share is 3 connections per client unless the settings override it, as they are spread last.
 * Port 0 lets the system pick a free port, so the real one can be read only after listen has
 * finished.
 */
async function listeningApp(settings: Record<string, string>): Promise<{ t: TestApp; port: number }> {
  const t = await createTestApp({ seed: false, config: testConfig({ MAX_CONNECTIONS_PER_CLIENT: '3', ...settings }) });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { t, port: (t.app.server.address() as { port: number }).port };
}

/**
 * Waits for the TCP connect alone. A server that turns the client away closes the socket
 * afterwards, so a refusal shows up as a close and not as an error here.
 */
async function openFrom(port: number, client: string): Promise<Socket> {
  const socket = connect({ port, host: '127.0.0.1', localAddress: client });
  await once(socket, 'connect');
  return socket;
}

/** Sends a health check on the socket and gives the reply's status, or null when the connection closed instead. */
function askHealth(socket: Socket): Promise<number | null> {
  return new Promise((resolve) => {
    let received = '';
    // A reply may arrive in several pieces, so they are gathered until the head and the whole body
    // are there. Latin1 gives one character per byte, which lets the string's length be compared
    // with content-length.
    const onData = (chunk: Buffer) => {
      received += chunk.toString('latin1');
      const end = received.indexOf('\r\n\r\n');
      const length = Number(/content-length: (\d+)/i.exec(received)?.[1] ?? NaN);
      // While the content-length header has not arrived, length is NaN, the comparison is false
      // and the wait goes on.
      if (end >= 0 && received.length >= end + 4 + length) {
        // Both listeners come off, so that a later call on the same socket starts with an empty
        // buffer and does not share its reply with this one.
        socket.off('data', onData).off('close', onClose);
        // In "HTTP/1.1 200 OK" the characters from 9 up to 12 are "200".
        resolve(Number(received.slice(9, 12)));
      }
    };
    const onClose = () => resolve(null);
    socket.on('data', onData).once('close', onClose);
    socket.write(HEALTH_REQUEST);
  });
}

/** Opens a connection, has it answered once and leaves it idle, kept alive. */
async function idleFrom(port: number, client: string): Promise<Socket> {
  const socket = await openFrom(port, client);
  assert.equal(await askHealth(socket), 200);
  return socket;
}

/** Resolves when the server has closed the socket; a bound keeps a missing close from hanging the test. */
async function closedByServer(socket: Socket): Promise<void> {
  // The close event comes once; waiting for it after the fact would run into the bound.
  if (socket.closed) return;
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the server kept the connection open')), 10_000);
  });
  try {
    await Promise.race([once(socket, 'close'), bound]);
  } finally {
    // A timer left running would keep the process alive for up to 10 seconds after the test.
    clearTimeout(timer);
  }
}

async function withApp(settings: Record<string, string>, run: (port: number) => Promise<Socket[]>): Promise<void> {
  const { t, port } = await listeningApp(settings);
  let sockets: Socket[] = [];
  try {
    sockets = await run(port);
  } finally {
    // The sockets go first, because closing a server waits for requests under way, and one that is
    // never finished would hold it up.
    for (const socket of sockets) socket.destroy();
    await t.app.close();
  }
}

test('a client at its share of connections has its longest idle one closed to make room for a new one', BOUND, () =>
  withApp({}, async (port) => {
    // Opened and answered one after the other, so the first has been idle longest when the fourth
    // connection arrives.
    const held = [
      await idleFrom(port, '127.0.0.2'),
      await idleFrom(port, '127.0.0.2'),
      await idleFrom(port, '127.0.0.2'),
    ];
    const fresh = await openFrom(port, '127.0.0.2');
    assert.equal(await askHealth(fresh), 200);
    await closedByServer(held[0]!);
    assert.equal(await askHealth(held[1]!), 200, 'the others stay open');
    return [...held, fresh];
  }),
);

test(
  'connections in the middle of a request are not closed for room; past its share a client is refused, others are served',
  BOUND,
  () =>
    withApp({}, async (port) => {
      const slow: Socket[] = [];
      for (let i = 0; i < 3; i += 1) {
        const socket = await openFrom(port, '127.0.0.3');
        // The blank line that ends the head is left out, so the server keeps waiting for the rest
        // and the connection does not count as idle.
        socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n');
        slow.push(socket);
      }
      const extra = await openFrom(port, '127.0.0.3');
      // The three slow requests fill the share and none can be closed for room, so the newcomer is
      // the one to go.
      await closedByServer(extra);
      const other = await openFrom(port, '127.0.0.4');
      assert.equal(await askHealth(other), 200);
      assert.ok(
        slow.every((socket) => !socket.closed),
        'the requests under way keep their connections',
      );
      return [...slow, other];
    }),
);

test(
  'near the limit, idle connections of other clients are closed, the longest idle first, before anyone is refused',
  BOUND,
  () =>
    withApp({ MAX_CONNECTIONS: '10' }, async (port) => {
      const held: Socket[] = [];
      for (const client of ['127.0.0.5', '127.0.0.6', '127.0.0.7']) {
        for (let i = 0; i < (client === '127.0.0.7' ? 2 : 3); i += 1) held.push(await idleFrom(port, client));
      }
      const ninth = await openFrom(port, '127.0.0.8');
      assert.equal(await askHealth(ninth), 200);
      const tenth = await openFrom(port, '127.0.0.8');
      assert.equal(await askHealth(tenth), 200);
      await closedByServer(held[0]!);
      assert.equal(await askHealth(held[1]!), 200, 'one was closed, not more');
      return [...held, ninth, tenth];
    }),
);

test('a proxy TRUST_PROXY names is not held to one client’s share', BOUND, () =>
  withApp({ TRUST_PROXY: '127.0.0.9' }, async (port) => {
    const held: Socket[] = [];
    // Five connections are two more than the share of 3. Asking all of them again afterwards shows
    // that none was closed to make room for a later one.
    for (let i = 0; i < 5; i += 1) held.push(await idleFrom(port, '127.0.0.9'));
    for (const socket of held) assert.equal(await askHealth(socket), 200);
    return held;
  }),
);

// The timeout set here has to run out within the 10 seconds closedByServer waits.
test('an idle kept-alive connection is closed after KEEP_ALIVE_TIMEOUT', BOUND, () =>
  withApp({ KEEP_ALIVE_TIMEOUT: '1' }, async (port) => {
    const socket = await idleFrom(port, '127.0.0.10');
    await closedByServer(socket);
    return [socket];
  }),
);
