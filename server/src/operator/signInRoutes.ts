/*
 * Serves the console's stylesheet and sign-in page and turns a correct sign-in into an operator
 * session. A sign-in passes its checks in a fixed order: form token, throttle, password,
 * suspension, role. Each failure shows the form again with a fresh token and its own status. Only
 * after the last check is a session stored and its cookie set.
 */
import { readFileSync } from 'node:fs';
import { operatorRoutes } from '@kindrova/contracts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { ACCOUNT_SUSPENDED } from '../repositories/accounts.js';
import { createOperatorSession, deleteExpiredOperatorSessions } from '../repositories/operatorSessions.js';
import { findUserByEmail } from '../repositories/users.js';
import { INVALID_CREDENTIALS, LOGIN_THROTTLED } from '../routes/login.js';
import { rejectUnknownAccount, verifyPassword } from '../security/passwords.js';
import { normalizeEmail } from '../validation/email.js';
import {
  OPERATOR_SESSION_MS,
  SESSION_COOKIE,
  SIGN_IN_COOKIE,
  clearConsoleCookie,
  cookieSecret,
  formToken,
  newSecret,
  sameText,
  secretHash,
  setConsoleCookie,
} from './consoleSecurity.js';
import { sendConsolePage } from './layout.js';
import { signInPage } from './pages/signInPage.js';

export const NOT_AN_OPERATOR = 'This account is not an operator.';
const FORM_EXPIRED = 'The sign-in form had expired. Please sign in again.';

/**
 * Read once when the module loads: a missing file fails at startup, and an edited one needs a
 * restart to be served.
 */
const STYLESHEET = readFileSync(new URL('./console.css', import.meta.url), 'utf8');

/**
 * The console's stylesheet, its sign-in page and the sign-in itself, the
 * only parts a visitor reaches. The sign-in form repeats a random value
 * also set as a cookie of its own, so another site cannot post it.
 */
export function registerSignInRoutes(app: Api, context: AppContext, publicOrigin: string): void {
  const { db, loginThrottle, now } = context;

  // Both the first visit and every failed attempt end here. The address typed before can be filled
  // in again, but the password is not passed on.
  const showSignIn = (
    request: FastifyRequest,
    reply: FastifyReply,
    problem: string | null,
    status = 200,
    email = '',
  ) => {
    // The cookie gets the value itself and the form gets formToken of it, so the two can be
    // matched on posting. Each showing replaces the cookie, so a form still open in another tab no
    // longer matches and is answered as expired.
    const value = newSecret();
    setConsoleCookie(reply, request, publicOrigin, SIGN_IN_COOKIE, value, null);
    return sendConsolePage(reply, signInPage(formToken(value), problem, email), status);
  };

  app.route({
    ...operatorRoutes.stylesheet,
    handler: async (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(STYLESHEET),
  });

  app.route({
    ...operatorRoutes.signInPage,
    handler: async (request, reply) => {
      // Someone already signed in is sent on before showSignIn can set another sign-in cookie.
      if (request.operatorFrame !== null) return reply.redirect('/operator/places', 303);
      return showSignIn(request, reply, null);
    },
  });

  app.route({
    ...operatorRoutes.signIn,
    handler: async (request, reply) => {
      const signInValue = cookieSecret(request, SIGN_IN_COOKIE);
      // Checked before anything else, so a post without a matching form neither counts against the
      // throttle nor reaches the accounts.
      if (signInValue === null || !sameText(request.body.csrf, formToken(signInValue))) {
        return showSignIn(request, reply, FORM_EXPIRED, 403);
      }
      // The normalized address is used for both the throttle and the lookup, so different
      // spellings that normalize alike share one count.
      const email = normalizeEmail(request.body.email);
      const { password } = request.body;
      // Guesses here and at the app's login count together.
      try {
        await loginThrottle.enforce(request.ip, email, LOGIN_THROTTLED);
      } catch (error) {
        // Only the throttle's own refusal becomes a page; other errors go on to the server's error
        // handling. As the error is not rethrown, its headers have to be copied to the reply by
        // hand.
        if (!(error instanceof ApiError)) throw error;
        reply.headers(error.headers);
        return showSignIn(request, reply, error.message, error.statusCode, email);
      }
      const user = await findUserByEmail(db, email);
      // An unknown address still goes through a password step, and both failures then give the
      // same message and status, so the answer does not show whether the account exists.
      const passwordMatches =
        user === undefined ? await rejectUnknownAccount(password) : await verifyPassword(password, user.password_hash);
      if (user === undefined || !passwordMatches) return showSignIn(request, reply, INVALID_CREDENTIALS, 401, email);
      // Reported as soon as the password is right, so a suspended account or one without the role
      // does not count as a wrong guess.
      await loginThrottle.succeeded(request.ip, email);
      // Suspension and role are named only after the password has matched, which keeps an
      // account's state from anyone who merely knows its address.
      if (user.suspended_at !== null) return showSignIn(request, reply, ACCOUNT_SUSPENDED, 403, email);
      if (user.is_operator !== 1) return showSignIn(request, reply, NOT_AN_OPERATOR, 403, email);

      // One reading of the clock serves both the clearing of expired sessions and the start of the
      // new one.
      const at = now();
      await deleteExpiredOperatorSessions(db, at);
      const secret = newSecret();
      // The database receives only the hash, while the secret itself goes into the cookie. Storing
      // the session first means no cookie is set if that write fails.
      await createOperatorSession(db, secretHash(secret), user.id, at, OPERATOR_SESSION_MS);
      clearConsoleCookie(reply, SIGN_IN_COOKIE);
      // The cookie and the stored session take the same duration, so the two must be changed
      // together.
      setConsoleCookie(reply, request, publicOrigin, SESSION_COOKIE, secret, OPERATOR_SESSION_MS);
      return reply.redirect('/operator/places', 303);
    },
  });
}
