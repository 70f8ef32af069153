import type { FastifyRequest } from 'fastify';

/** Whether a browser's Origin is this server's: the request's own origin or the public one. */
export function isOwnOrigin(origin: string, request: FastifyRequest, publicOrigin: string): boolean {
  return origin === publicOrigin || origin === `${request.protocol}://${request.host}`;
}
