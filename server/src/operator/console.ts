import fastifyCookie from '@fastify/cookie';
import type { FastifyError, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { findOperatorSession } from '../repositories/operatorSessions.js';
import {
  OPERATOR_SESSION_MS,
  SESSION_COOKIE,
  cameFromHere,
  cookieSecret,
  formToken,
  sameText,
  secretHash,
} from './consoleSecurity.js';
import { registerConsoleRoutes } from './consoleRoutes.js';
import type { PageFrame } from './layout.js';
import { problemPage, sendConsolePage } from './layout.js';
import { registerSignInRoutes } from './signInRoutes.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in operator of a console request, or null. */
    operatorFrame: PageFrame | null;
  }
}

const CROSS_SITE = 'This form was not sent from the operator console.';
const SIGN_IN_FIRST = 'Please sign in to the operator console first.';
const BAD_FORM = 'The form was not filled in as expected.';
const NO_SUCH_PAGE = 'There is no such page in the operator console.';
const FAILED = 'Something went wrong on our side. Please try again later.';

async function findFrame(context: AppContext, request: FastifyRequest): Promise<PageFrame | null> {
  const secret = cookieSecret(request, SESSION_COOKIE);
  if (secret === null) return null;
  const operator = await findOperatorSession(context.db, secretHash(secret), context.now(), OPERATOR_SESSION_MS);
  return operator === undefined ? null : { operator, formToken: formToken(secret) };
}

/**
 * The operator console under /operator: server-rendered pages for a desktop
 * browser, signed in with a cookie that only these paths receive. Every
 * request finds its session before its body is read; every form must come
 * from this server's own pages (its Origin) and carry the session's form
 * token.
 */
export async function registerOperatorConsole(app: Api, context: AppContext, publicOrigin: string): Promise<void> {
  await app.register(fastifyCookie);
  app.decorateRequest('operatorFrame', null);

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && !cameFromHere(request, publicOrigin)) throw new ApiError(403, CROSS_SITE);
    request.operatorFrame = await findFrame(context, request);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const known = error instanceof ApiError;
    const validation = error.validation !== undefined || error.statusCode === 413 || error.statusCode === 415;
    if (!known && !validation) request.log.error({ err: error }, 'console request failed');
    const statusCode = known || validation ? (error.statusCode ?? 400) : 500;
    const message = known ? error.message : validation ? BAD_FORM : FAILED;
    return sendConsolePage(reply, problemPage(request.operatorFrame, 'places', message, '/operator'), statusCode);
  });

  // The web app answers unknown paths elsewhere; here they are the console's own.
  app.setNotFoundHandler((request, reply) =>
    sendConsolePage(reply, problemPage(request.operatorFrame, 'places', NO_SUCH_PAGE, '/operator'), 404),
  );

  registerSignInRoutes(app, context, publicOrigin);

  await app.register(async (secured) => {
    // Nothing of the console beyond the sign-in page without a session: pages lead to it, forms are refused.
    secured.addHook('onRequest', async (request, reply) => {
      if (request.operatorFrame !== null) return;
      if (request.method === 'GET') return reply.redirect('/operator', 303);
      throw new ApiError(403, SIGN_IN_FIRST);
    });
    secured.addHook('preValidation', async (request) => {
      if (request.method !== 'POST') return;
      const body = request.body as { csrf?: unknown } | undefined;
      const token = typeof body?.csrf === 'string' ? body.csrf : '';
      if (!sameText(token, request.operatorFrame?.formToken ?? '')) throw new ApiError(403, CROSS_SITE);
    });
    registerConsoleRoutes(secured, context);
  });
}
