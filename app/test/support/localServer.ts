/*
 * Runs a real HTTP server for tests and keeps what it receives. A request is recorded once its
 * body has ended, and goes into the shared `requests` array before the responder is called, so the
 * test and the responder look at the same list. The responder has to end the response itself,
 * which `replyJson` does in one call. The caller owns the server and stops it with `close`.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names in the order they arrived. */
  headerOrder: string[];
  body: string;
}

export type Responder = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on loopback that records what the app sends. */
export async function startLocalServer(respond: Responder) {
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const recorded: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        headerOrder: incoming.rawHeaders.filter((_, index) => index % 2 === 0).map((name) => name.toLowerCase()),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      respond(recorded, response);
    });
  });
  // Port 0 asks the system for a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    requests,
    origin,
    apiRoot: `${origin}/api`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The app's fetch keeps connections alive; close them so the server can stop.
        server.closeAllConnections();
      }),
  };
}

export function replyJson(response: ServerResponse, status: number, body: unknown, headers = {}): void {
  response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  // A string is sent unchanged, so a test can send a body that is not valid JSON.
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}
