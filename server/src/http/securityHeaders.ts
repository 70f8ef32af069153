import type { FastifyInstance } from 'fastify';

/**
 * Files people uploaded are never a page of this origin: in a sandbox, with
 * nothing allowed to load, even one a browser opens as HTML runs nothing.
 */
export const UPLOADED_FILE_POLICY = "sandbox; default-src 'none'";

const UPLOADED_FILE_PATHS = ['/uploads/', '/chat-files/'];

/**
 * The web app's policy: its scripts, styles, fonts and pictures from this
 * origin only (pictures also from the public origin the API names them by, and
 * as data: and blob: addresses, which the app makes of chosen files), its
 * requests to this origin and the public one, no plugins, no framing.
 * React Native for the web writes its styles into style elements at run time,
 * so styles may be inline; scripts may not.
 */
export function webAppPolicy(publicOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${publicOrigin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${publicOrigin}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers that keep browsers from reinterpreting or framing what this server
 * sends: every reply is nosniff; uploaded files are sandboxed; an HTML page
 * without a policy of its own (the web app) gets the web app's.
 */
export function installSecurityHeaders(app: FastifyInstance, publicOrigin: string): void {
  const appPolicy = webAppPolicy(publicOrigin);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (UPLOADED_FILE_PATHS.some((prefix) => request.url.startsWith(prefix))) {
      reply.header('Content-Security-Policy', UPLOADED_FILE_POLICY);
      return payload;
    }
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Referrer-Policy', 'same-origin');
      if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', appPolicy);
    }
    return payload;
  });
}
