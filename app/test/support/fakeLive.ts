import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import type { LiveSocket, OpenSocket } from '../../src/provider/live/LiveProvider';

/** How long a test waits for something the fake live server should see; it comes within milliseconds. */
const WAIT_MS = 5_000;

/**
 * A live server on loopback as the app's live connection meets it: it
 * records every message of every connection, and the test sends frames and
 * drops connections. `open` is the socket factory the holder is given.
 */
export async function startFakeLive() {
  const server = createServer();
  const sockets = new WebSocketServer({ server });
  const received: Record<string, unknown>[] = [];
  const connections: WebSocket[] = [];
  sockets.on('connection', (socket) => {
    connections.push(socket);
    socket.on('message', (data) => received.push(JSON.parse(data.toString()) as Record<string, unknown>));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const until = async (done: () => boolean, what: string) => {
    const deadline = Date.now() + WAIT_MS;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`never ${what}; received ${JSON.stringify(received)}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  const open: OpenSocket = () => new WebSocket(`ws://127.0.0.1:${port}/api/live`) as unknown as LiveSocket;
  return {
    open,
    received,
    /** Connections made so far, the latest last. */
    connections,
    until,
    /** Sends a frame over the latest connection. */
    send(frame: unknown) {
      connections.at(-1)!.send(JSON.stringify(frame));
    },
    /** Waits for a message of the type, and gives it. */
    async message(type: string, count = 1) {
      await until(() => received.filter((m) => m.type === type).length >= count, `a "${type}" message`);
      return received.filter((m) => m.type === type)[count - 1]!;
    },
    async close() {
      for (const socket of connections) socket.terminate();
      await new Promise<void>((resolve) => sockets.close(() => server.close(() => resolve())));
    },
  };
}
