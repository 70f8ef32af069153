/*
 * Issues, serves and withdraws statements of approved hours, and shows them on a public page. The
 * first function's routes need a session and act for that user; the page asks for none and goes by
 * the code in its address alone. Both find a statement by its code and answer 404 for an unknown
 * one and 410 for a withdrawn one. The PDF is written in the account's language, the page in the
 * one derived from the request.
 */
import { hoursStatementRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { statementPdf } from '../hours/statementPdf.js';
import { findStatement, issueStatement } from '../hours/statements.js';
import { withdrawStatement } from '../repositories/hoursStatements.js';
import { accountLanguage, requestLanguage } from '../i18n/languages.js';
import { findLocale } from '../repositories/users.js';
import { sendPage } from '../web/html.js';
import { statementMissingPage, statementPage } from '../web/statementPage.js';

const STATEMENT_NOT_FOUND = 'Statement not found.';

/** Statements of approved hours: issued, downloaded and withdrawn by their owner in the app. */
export function registerHoursStatementRoutes(api: Api, { db, envelopes, auth, urls, now }: AppContext): void {
  api.route({
    ...hoursStatementRoutes.issueStatement,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const issued = await issueStatement(db, userId, now());
      // Null means there was nothing to state, so no statement and no code are handed out.
      if (issued === null) throw new ApiError(409, 'You have no approved hours yet.');
      return envelopes.ok('Your statement is ready.', {
        statement_id: issued.statementId,
        // Shown in this reply only: the database keeps the code's SHA-256.
        code: issued.code,
        verify_url: urls.statementVerification(issued.code),
        pdf_path: `/hours-statement/${issued.code}.pdf`,
        created_at: issued.totals.issuedAt,
      });
    },
  });

  api.route({
    ...hoursStatementRoutes.statementPdf,
    handler: async (request, reply) => {
      const { userId } = await auth.requireUser(request);
      // The path handed out at issue ends in `.pdf`, which is not part of the code. Only a suffix
      // at the very end is cut, and a code without one passes unchanged.
      const code = request.params.code.replace(/\.pdf$/, '');
      const statement = await findStatement(db, code);
      // Another user's statement is as unknown as none.
      if (statement === undefined || statement.user_id !== userId) throw new ApiError(404, STATEMENT_NOT_FOUND);
      // Follows the ownership check, so a withdrawn statement of another user gives 404 on this
      // route, not 410.
      if (statement.withdrawn_at !== null) throw new ApiError(410, 'This statement was withdrawn.');
      const language = accountLanguage(await findLocale(db, userId));
      // The verification address in the PDF carries the code in upper case, however the request
      // spelled it.
      const pdf = await statementPdf(statement.parsed, urls.statementVerification(code.toUpperCase()), language);
      return reply
        .type('application/pdf')
        .header('Cache-Control', 'private, no-store')
        .header('Content-Disposition', 'attachment; filename="kindrova-hours-statement.pdf"')
        .send(pdf);
    },
  });

  api.route({
    ...hoursStatementRoutes.withdrawStatement,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      // The user id is passed along with the statement id, and a false result is answered as not
      // found without saying why.
      if (!(await withdrawStatement(db, request.body.statement_id, userId, now().toISOString()))) {
        throw new ApiError(404, STATEMENT_NOT_FOUND);
      }
      return envelopes.ok('The statement was withdrawn.', null);
    },
  });
}

/** The public page that shows what a statement says, to whoever holds its address. */
export function registerStatementPage(app: Api, { db }: AppContext): void {
  app.route({
    ...hoursStatementRoutes.verifyStatement,
    handler: async (request, reply) => {
      const statement = await findStatement(db, request.params.code);
      // Set before the branches, so the 404 and 410 pages carry these headers too. Without
      // `no-store`, a cached copy could go on showing a statement after it was withdrawn.
      reply.header('Cache-Control', 'no-store').header('X-Robots-Tag', 'noindex');
      const language = requestLanguage(request);
      if (statement === undefined) return sendPage(reply.code(404), statementMissingPage(language, false));
      // The flag picks the wording of the shared page: true for a statement that was withdrawn,
      // false above for one that was not found.
      if (statement.withdrawn_at !== null) return sendPage(reply.code(410), statementMissingPage(language, true));
      return sendPage(reply, statementPage(language, statement.parsed));
    },
  });
}
