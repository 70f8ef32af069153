import type { FastifyInstance } from 'fastify';
import type { RequestLogging } from '../config.js';
import { loggedUrl } from './loggedUrl.js';

export interface RequestLogRules {
  logRequests: RequestLogging;
  slowRequestMs: number;
}

/**
 * One line per request that an operator needs to see: refusals and faults
 * (the error handler writes those, with their reason) and slow answers. A line
 * for every request costs a large share of the throughput of the short
 * cached replies, so it is a setting (`all`) rather than the default.
 */
export function installRequestLog(app: FastifyInstance, { logRequests, slowRequestMs }: RequestLogRules): void {
  app.addHook('onResponse', async (request, reply) => {
    const responseTime = Math.round(reply.elapsedTime);
    const line = { method: request.method, url: loggedUrl(request), statusCode: reply.statusCode, responseTime };
    if (responseTime >= slowRequestMs) request.log.warn(line, 'slow request');
    else if (logRequests === 'all') request.log.info(line, 'request completed');
  });
}
