import fastifyCookie from '@fastify/cookie';
import { accountDeletionPageRoutes } from '@kindrova/contracts';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { deleteAccount } from '../accounts/deleteAccount.js';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import {
  cameFromHere,
  cookieSecret,
  formToken,
  newSecret,
  sameText,
  setConsoleCookie,
} from '../operator/consoleSecurity.js';
import { findUserByEmail } from '../repositories/users.js';
import { rejectUnknownAccount, verifyPassword } from '../security/passwords.js';
import { normalizeEmail } from '../validation/email.js';
import { requestLanguage } from '../i18n/languages.js';
import { translateMessage } from '../i18n/translator.js';
import type { Message } from '../i18n/translator.js';
import { sendPage } from '../web/html.js';
import { accountDeletedPage, accountDeletionPage } from '../web/accountDeletionPage.js';
import { INVALID_CREDENTIALS, LOGIN_THROTTLED } from './login.js';

const PAGE_PATH = accountDeletionPageRoutes.deletionPage.url;
/** A random value the form repeats (as an HMAC), so that no other site can post it. */
const FORM_COOKIE = 'kindrova_account_form';

const CROSS_SITE = 'This form was not sent from this page. Please try again.';
const FORM_EXPIRED = 'The form had expired. Please try again.';
const NOT_CONFIRMED = 'Please confirm that your account should be deleted.';
const BAD_FORM = 'The form was not filled in as expected.';
const FAILED = 'Something went wrong on our side. Please try again later.';

/**
 * The public page where a user deletes their account by signing in with
 * e-mail and password, for those without the app at hand. Server-rendered
 * like the operator console: the form must come from this page (its Origin)
 * and carry the token of its cookie, and the password tries count with the
 * app's logins.
 */
export async function registerAccountDeletionPage(app: Api, context: AppContext, publicOrigin: string) {
  const { db, loginThrottle } = context;
  await app.register(fastifyCookie);

  const showForm = (
    request: FastifyRequest,
    reply: FastifyReply,
    problem: Message | null,
    status = 200,
    email = '',
  ) => {
    const value = newSecret();
    setConsoleCookie(reply, request, publicOrigin, FORM_COOKIE, value, null, PAGE_PATH);
    const language = requestLanguage(request);
    const said = problem === null ? null : translateMessage(language, problem);
    return sendPage(reply.code(status), accountDeletionPage(language, formToken(value), said, email), {
      withForm: true,
    });
  };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const known = error instanceof ApiError;
    const refused = known || error.validation !== undefined || (error.statusCode ?? 500) < 500;
    if (!refused) request.log.error({ err: error }, 'account deletion page failed');
    if (known) reply.headers(error.headers);
    const status = refused ? (error.statusCode ?? 400) : 500;
    return showForm(request, reply, known ? error.wording : refused ? BAD_FORM : FAILED, status);
  });

  app.route({
    ...accountDeletionPageRoutes.deletionPage,
    handler: async (request, reply) => showForm(request, reply, null),
  });

  app.route({
    ...accountDeletionPageRoutes.deletionForm,
    handler: async (request, reply) => {
      if (!cameFromHere(request, publicOrigin)) throw new ApiError(403, CROSS_SITE);
      const value = cookieSecret(request, FORM_COOKIE);
      if (value === null || !sameText(request.body.csrf, formToken(value))) throw new ApiError(403, FORM_EXPIRED);
      const email = normalizeEmail(request.body.email);
      const { password } = request.body;
      if (request.body.confirm !== 'yes') return showForm(request, reply, NOT_CONFIRMED, 422, email);

      await loginThrottle.enforce(request.ip, email, LOGIN_THROTTLED);
      const user = await findUserByEmail(db, email);
      const passwordMatches =
        user === undefined ? await rejectUnknownAccount(password) : await verifyPassword(password, user.password_hash);
      if (user === undefined || !passwordMatches) return showForm(request, reply, INVALID_CREDENTIALS, 401, email);
      await loginThrottle.succeeded(request.ip, email);

      // Gone meanwhile (deleted by a request of its own): what was asked for is done.
      await deleteAccount(context, user.id, { by: 'holder', where: 'web page' }, request.log);
      reply.clearCookie(FORM_COOKIE, { path: PAGE_PATH });
      return sendPage(reply, accountDeletedPage(requestLanguage(request)), { withForm: true });
    },
  });
}
