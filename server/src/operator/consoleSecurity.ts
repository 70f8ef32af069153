import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type {} from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isOwnOrigin } from '../http/ownOrigin.js';
import { hashToken } from '../security/tokens.js';

/** The console session's cookie: the session secret, which the database knows only as a hash. */
export const SESSION_COOKIE = 'kindrova_operator';
/** A random value the sign-in form repeats, so that no other site can sign a browser in. */
export const SIGN_IN_COOKIE = 'kindrova_operator_signin';
export const CONSOLE_PATH = '/operator';

/** A console session lasts twelve hours from sign-in, however busy it is. */
export const OPERATOR_SESSION_MS = 12 * 60 * 60 * 1000;

const SECRET_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export const secretHash = hashToken;

/** The cookie's secret, if it has the shape of one. */
export function cookieSecret(request: FastifyRequest, name: string): string | null {
  const value = request.cookies[name];
  return value !== undefined && SECRET_PATTERN.test(value) ? value : null;
}

/**
 * The token every form of a session carries. It is derived from the
 * session's secret, which another site cannot read, so it needs no storage
 * of its own and a copy of the database does not reveal it.
 */
export function formToken(secret: string): string {
  return createHmac('sha256', secret).update('operator console form').digest('base64url');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Whether a form was posted from a page of this server: browsers name the
 * page's origin in Origin (or, failing that, Referer), which another site
 * cannot forge. Either this request's own origin or the public origin is
 * accepted.
 */
export function cameFromHere(request: FastifyRequest, publicOrigin: string): boolean {
  const origin = request.headers.origin ?? refererOrigin(request.headers.referer);
  return origin !== undefined && isOwnOrigin(origin, request, publicOrigin);
}

function refererOrigin(referer: string | undefined): string | undefined {
  return referer !== undefined && URL.canParse(referer) ? new URL(referer).origin : undefined;
}

/**
 * Cookies of the console (or of another form page, under its own path): for
 * its paths only, out of reach of scripts and of other sites' requests.
 */
export function setConsoleCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  publicOrigin: string,
  name: string,
  value: string,
  maxAgeMs: number | null,
  cookiePath = CONSOLE_PATH,
): void {
  reply.setCookie(name, value, {
    path: cookiePath,
    httpOnly: true,
    sameSite: 'strict',
    // Behind TLS, whether this server ends it or a proxy in front does.
    secure: request.protocol === 'https' || publicOrigin.startsWith('https:'),
    ...(maxAgeMs === null ? {} : { maxAge: Math.floor(maxAgeMs / 1000) }),
  });
}

export function clearConsoleCookie(reply: FastifyReply, name: string): void {
  reply.clearCookie(name, { path: CONSOLE_PATH });
}
