import { STATUS_CODES } from 'node:http';
import type { ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError } from 'fastify';
import type { Envelopes } from './envelope.js';

export interface ConnectionLimits {
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
}

// Headers are short; a client that cannot send them within this long is not going to.
const HEADERS_TIMEOUT_MS = 30_000;
// How often the server looks for requests past their deadline: a tenth of it, within these bounds.
const CHECK_INTERVAL_BOUNDS_MS = { least: 50, most: 30_000 };

/**
 * The server options that bound how long a request may take to arrive. Node
 * checks open requests every so often and answers one past its deadline with
 * a 408 (in the envelope, through `clientErrorHandler` below), closing the
 * connection, so a body sent a byte at a time holds nothing for long. An idle
 * kept-alive connection is closed after KEEP_ALIVE_TIMEOUT (Fastify's own
 * default, 72 s, let idle connections pile up).
 */
export function requestTimeoutOptions(
  { requestTimeoutMs, keepAliveTimeoutMs }: ConnectionLimits,
  envelopes: Envelopes,
): {
  requestTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
  clientErrorHandler: (error: ConnectionError, socket: Socket) => void;
} {
  const interval = Math.round(requestTimeoutMs / 10);
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeoutMs),
      connectionsCheckingInterval: Math.min(
        Math.max(interval, CHECK_INTERVAL_BOUNDS_MS.least),
        CHECK_INTERVAL_BOUNDS_MS.most,
      ),
    },
    clientErrorHandler: (error, socket) => answerClientError(error, socket, envelopes),
  };
}

/** A socket's reply in progress, if any; Node keeps it there while a request is handled. */
function replyStarted(socket: Socket): boolean {
  const reply = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  return reply?.headersSent === true;
}

/**
 * Answers what went wrong below the routes (a request past its deadline,
 * headers too large, bytes that are not HTTP) in the envelope, then closes
 * the connection, which cannot be trusted to carry another request.
 */
function answerClientError(error: ConnectionError, socket: Socket, envelopes: Envelopes): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable && !replyStarted(socket)) {
    const [statusCode, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request headers are too large.']
          : [400, 'The request is not valid HTTP.'];
    const body = JSON.stringify(envelopes.failure(statusCode, message));
    socket.write(
      `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
