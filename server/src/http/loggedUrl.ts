import type { FastifyRequest } from 'fastify';

// A calendar feed's address and a statement's verification code are their only keys, so the
// secret in such a path never reaches a log line.
const SECRET_PATHS = /(\/api\/shift-feed\/|\/api\/hours-statement\/|\/verify\/)[^/?#]+/;

/** The request's address as log lines show it: any secret in the path censored. */
export function loggedUrl(request: Pick<FastifyRequest, 'url'>): string {
  return request.url.replace(SECRET_PATHS, '$1[redacted]');
}
