/*
 * Serves the console's read-only action log, passing the optional before value from the query
 * string to the repository and rendering the rows it returns.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { DIGIT_TEXT } from '../../http/schemas.js';
import { listActions } from '../../repositories/operatorActions.js';
import { sendConsolePage } from '../layout.js';
import { logPage } from '../pages/logPage.js';
import { frameOf } from './routeKit.js';

/** The action log, a page at a time; nothing changes it. */
export function registerLogRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get<{ Querystring: { before?: string } }>(
    '/log',
    { schema: { querystring: { type: 'object', properties: { before: DIGIT_TEXT } } } },
    async (request, reply) => {
      // Null asks for the log without a bound. The page is also told whether a bound was given,
      // and before=0 still counts as one.
      const before = request.query.before === undefined ? null : Number(request.query.before);
      return sendConsolePage(reply, logPage(frameOf(request), await listActions(db, before), before !== null));
    },
  );
}
