import fastifyWebsocket from '@fastify/websocket';
import { API_ROOT, LiveClientMessage, liveRoutes } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import { Ajv } from 'ajv';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { isOwnOrigin } from '../http/ownOrigin.js';
import { LIVE_CLOSE, LiveConnection } from './liveHub.js';
import type { LiveHub } from './liveHub.js';

export interface LiveTimings {
  /** How often every connection is pinged (the first time within that); one that has not answered the last ping by the next is ended. */
  pingIntervalMs: number;
  /** How long a new connection may take to send its token. */
  authWaitMs: number;
}

export const LIVE_TIMINGS: LiveTimings = { pingIntervalMs: 30_000, authWaitMs: 10_000 };

/**
 * Pings the connection every so often, on its own schedule that starts at a
 * random point of the first interval: apps coming back together (after a
 * restart) would otherwise be pinged together in one turn of the event loop
 * every interval for as long as they stay. One that has not answered the last
 * ping by the next is ended, with no close handshake, which it would not
 * answer either.
 */
function keepAlive(socket: WebSocket, intervalMs: number): void {
  let answered = true;
  socket.on('pong', () => (answered = true));
  const ping = () => {
    if (!answered) {
      socket.terminate();
      return;
    }
    answered = false;
    socket.ping();
  };
  let pings: NodeJS.Timeout | undefined;
  const first = setTimeout(() => {
    ping();
    pings = setInterval(ping, intervalMs).unref();
  }, Math.random() * intervalMs).unref();
  socket.on('close', () => {
    clearTimeout(first);
    clearInterval(pings);
  });
}

/** The app's messages are a few dozen bytes; anything much larger is not one of them. */
const MAX_MESSAGE_BYTES = 4096;
const CROSS_SITE = 'Live updates are only for this server’s own pages.';

type ClientMessage = Static<typeof LiveClientMessage>;

const isClientMessage = new Ajv({ allowUnionTypes: true }).compile<ClientMessage>(LiveClientMessage);

/** The app's message, or null for anything that is not one. */
function parseMessage(data: RawData): ClientMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data.toString());
  } catch {
    return null;
  }
  return isClientMessage(value) ? value : null;
}

/**
 * `/api/live`: the app's one WebSocket. Its first message carries the token
 * (never the address, which proxies log); then the app says which task board
 * it shows and asks for the chat messages it missed, and the server sends
 * what changes (see LiveHub). A browser must come from this server's pages
 * (its Origin), so no other site can ride a user's session; apps send this
 * server's own origin or none. Every open connection is a connection under
 * MAX_CONNECTIONS like any other.
 */
export async function registerLiveRoute(
  app: FastifyInstance,
  { auth, envelopes }: AppContext,
  hub: LiveHub,
  publicOrigin: string,
  timings: LiveTimings,
): Promise<void> {
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });

  const refuseOtherSites = async (request: FastifyRequest, reply: FastifyReply) => {
    const { origin } = request.headers;
    if (origin !== undefined && !isOwnOrigin(origin, request, publicOrigin)) {
      return reply.code(403).send(envelopes.failure(403, CROSS_SITE));
    }
  };

  // Registered beside the API's scope, at its address under the API's root.
  const { url, schema } = liveRoutes.live;
  app.get(API_ROOT + url, { schema, websocket: true, preValidation: refuseOtherSites }, (socket) => {
    keepAlive(socket, timings.pingIntervalMs);
    let connection: LiveConnection | null = null;
    const authWait = setTimeout(() => socket.close(LIVE_CLOSE.unauthenticated.code, 'No token.'), timings.authWaitMs);
    socket.on('close', () => {
      clearTimeout(authWait);
      if (connection !== null) hub.remove(connection);
    });

    const handle = async (message: ClientMessage | null): Promise<void> => {
      if (connection === null) {
        const session = message?.type === 'auth' ? await auth.sessionOfToken(message.token) : null;
        if (session === null) return socket.close(LIVE_CLOSE.unauthenticated.code, LIVE_CLOSE.unauthenticated.reason);
        clearTimeout(authWait);
        if (socket.readyState !== socket.OPEN) return;
        connection = new LiveConnection(socket, session);
        hub.add(connection);
        connection.send('{"type":"ready"}');
        return hub.sendCounts([connection]);
      }
      if (message === null || message.type === 'auth') {
        return socket.close(LIVE_CLOSE.badMessage.code, LIVE_CLOSE.badMessage.reason);
      }
      try {
        if (message.type === 'watch') await hub.watch(connection, message.service_id);
        else await hub.catchUp(connection, message.service_id, message.after);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        connection.send(JSON.stringify({ type: 'refused', service_id: message.service_id, message: error.message }));
      }
    };
    // One message at a time, in order: the token is checked before anything after it is read.
    let queue = Promise.resolve();
    socket.on('message', (data) => {
      const message = parseMessage(data);
      queue = queue
        .then(() => handle(message))
        .catch((error: unknown) => {
          app.log.error({ err: error }, 'a live message failed');
          socket.close(1011, 'Something went wrong on our side.');
        });
    });
  });
}
