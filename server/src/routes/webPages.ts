import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { listServiceSummaries } from '../repositories/services.js';
import { requestLanguage } from '../i18n/languages.js';
import { sendPage } from '../web/html.js';
import { serviceListPage, termsPage } from '../web/pages.js';

/** The public web site's pages that the app links to and shares. */
export function registerWebPageRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/terms-and-conditions', async (request, reply) => sendPage(reply, termsPage(requestLanguage(request))));

  app.get('/service/list', async (request, reply) =>
    sendPage(reply, serviceListPage(requestLanguage(request), await listServiceSummaries(db))),
  );
}
