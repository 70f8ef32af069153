/*
 * Answers two requests with web pages in the language taken from the request. Neither handler asks
 * for a signed-in user.
 */
import { webPageRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { listServiceSummaries } from '../repositories/services.js';
import { requestLanguage } from '../i18n/languages.js';
import { sendPage } from '../web/html.js';
import { serviceListPage, termsPage } from '../web/pages.js';

/** The public web site's pages that the app links to and shares. */
export function registerWebPageRoutes(app: Api, { db }: AppContext): void {
  app.route({
    ...webPageRoutes.termsPage,
    handler: async (request, reply) => sendPage(reply, termsPage(requestLanguage(request))),
  });

  app.route({
    ...webPageRoutes.serviceListPage,
    // The summaries are awaited before sendPage is called, so a failed read rejects the handler
    // with no page begun.
    handler: async (request, reply) =>
      sendPage(reply, serviceListPage(requestLanguage(request), await listServiceSummaries(db))),
  });
}
