import { BlockList, isIPv4 } from 'node:net';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Config } from '../config.js';
import { clientKey } from './clientKey.js';

export type ConnectionCaps = Pick<Config, 'maxConnections' | 'maxConnectionsPerClient' | 'trustProxy'>;

interface Connection {
  socket: Socket;
  /** The client it counts against; null for a trusted proxy, which carries many clients. */
  client: string | null;
  /** Requests on it not answered yet. */
  inFlight: number;
}

/**
 * Keeps the connections one process holds within MAX_CONNECTIONS, and one
 * client's within MAX_CONNECTIONS_PER_CLIENT, making room by closing idle
 * kept-alive connections first (the longest idle before others): those cost
 * their client nothing but a new handshake, where refusing a new connection
 * costs a request. A connection is idle once it has been answered and waits
 * for another request; one that has sent nothing yet, or is in the middle of
 * a request (slow headers, an upload, a live connection), is never closed to
 * make room. Within a tenth of MAX_CONNECTIONS of the limit, idle connections
 * are closed as new ones arrive; at the limit a new one is closed at once, as
 * is one of a client that holds its share and has none idle.
 */
export function guardConnections(server: Server, caps: ConnectionCaps): void {
  const isTrustedProxy = trustedProxyCheck(caps.trustProxy);
  const open = new Map<Socket, Connection>();
  /** Idle connections, the longest idle first (a Map keeps the order they were added in). */
  const idle = new Map<Socket, Connection>();
  const perClient = new Map<string, Set<Connection>>();
  const nearLimit = caps.maxConnections - Math.max(1, Math.floor(caps.maxConnections / 10));

  const forget = (connection: Connection) => {
    open.delete(connection.socket);
    idle.delete(connection.socket);
    if (connection.client === null) return;
    const ofClient = perClient.get(connection.client);
    ofClient?.delete(connection);
    if (ofClient?.size === 0) perClient.delete(connection.client);
  };
  const close = (connection: Connection) => {
    forget(connection);
    connection.socket.destroy();
  };
  /** Closes the connection idle longest, of the client's when given; false when there is none. */
  const closeLongestIdle = (ofClient?: Set<Connection>): boolean => {
    for (const connection of idle.values()) {
      if (ofClient === undefined || ofClient.has(connection)) {
        close(connection);
        return true;
      }
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const client = isTrustedProxy(address) ? null : clientKey(address);
    const ofClient = client === null ? undefined : perClient.get(client);
    if (ofClient !== undefined && ofClient.size >= caps.maxConnectionsPerClient && !closeLongestIdle(ofClient)) {
      socket.destroy();
      return;
    }
    while (open.size >= nearLimit && closeLongestIdle()) {
      // Each pass closed one idle connection.
    }
    if (open.size >= caps.maxConnections) {
      socket.destroy();
      return;
    }
    const connection: Connection = { socket, client, inFlight: 0 };
    open.set(socket, connection);
    if (client !== null) perClient.set(client, (ofClient ?? new Set()).add(connection));
    socket.once('close', () => forget(connection));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = open.get(request.socket);
    if (connection === undefined) return;
    connection.inFlight += 1;
    idle.delete(connection.socket);
    response.once('close', () => {
      connection.inFlight -= 1;
      if (connection.inFlight === 0 && open.has(connection.socket)) idle.set(connection.socket, connection);
    });
  });
}

/**
 * Tells whether a connecting address is a proxy TRUST_PROXY names: those are
 * not held to one client's share. With a hop count every sender is the nearest
 * proxy, so none is; the proxy must then limit its clients itself.
 */
function trustedProxyCheck(setting: Config['trustProxy']): (address: string) => boolean {
  if (setting === false) return () => false;
  if (typeof setting === 'number') return () => true;
  const trusted = new BlockList();
  for (const entry of setting) {
    const [address = '', bits] = entry.split('/');
    const type = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (bits === undefined) trusted.addAddress(address, type);
    else trusted.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const plain = address.startsWith('::ffff:') && isIPv4(address.slice(7)) ? address.slice(7) : address;
    return trusted.check(plain, isIPv4(plain) ? 'ipv4' : 'ipv6');
  };
}
