import type { FastifyRequest } from 'fastify';

// A calendar feed's address is its only key, so the secret in it never reaches a log line.
const FEED_SECRET = /(\/api\/shift-feed\/)[^/?#]+/;

/** The request's address as log lines show it: any secret in the path censored. */
export function loggedUrl(request: Pick<FastifyRequest, 'url'>): string {
  return request.url.replace(FEED_SECRET, '$1[redacted]');
}
