import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { listServiceSummaries } from '../repositories/services.js';
import { sendPage } from '../web/html.js';
import { serviceListPage, termsPage } from '../web/pages.js';

/** The public web site's pages that the app links to and shares. */
export function registerWebPageRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/terms-and-conditions', async (_request, reply) => sendPage(reply, termsPage()));

  app.get('/service/list', async (_request, reply) => sendPage(reply, serviceListPage(await listServiceSummaries(db))));
}
