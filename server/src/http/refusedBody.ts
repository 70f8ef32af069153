import type { IncomingMessage } from 'node:http';

/**
 * How much of a refused request's body is read after the reply, at most:
 * more than any request the server accepts (a service's three pictures of
 * 10 MB with their form), so every client sending what it may send reads its
 * reply, and no client can make the server read without end.
 */
export const REFUSED_BODY_READ_LIMIT_BYTES = 32 * 1024 * 1024;

/**
 * Reads and drops the rest of a body refused before it was all read (an
 * upload without the right to send it, a file too large). Closing the
 * connection under a client that is still sending fails its writes, and many
 * clients then report that failure rather than the reply already sent. Once
 * the body has arrived the connection serves further requests as usual; past
 * `limit` bytes it is closed after all.
 */
export function discardRestOfBody(request: IncomingMessage, limit = REFUSED_BODY_READ_LIMIT_BYTES): void {
  let read = 0;
  // Whatever was parsing the body has given up on it; from here its bytes are only counted.
  request.unpipe();
  request.on('data', (chunk: Buffer) => {
    read += chunk.length;
    if (read > limit) request.socket.destroy();
  });
  request.resume();
}
