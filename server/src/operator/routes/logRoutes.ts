/*
 * Registers the read-only route that lists recorded operator actions, passing an optional position
 * from the query string to the repository.
 */
import { operatorRoutes } from '@kindrova/contracts';
import type { AppContext } from '../../context.js';
import type { Api } from '../../http/api.js';
import { listActions } from '../../repositories/operatorActions.js';
import { sendConsolePage } from '../layout.js';
import { logPage } from '../pages/logPage.js';
import { frameOf } from './routeKit.js';

/** The action log, a page at a time; nothing changes it. */
export function registerLogRoutes(app: Api, { db }: AppContext): void {
  app.route({
    ...operatorRoutes.log,
    handler: async (request, reply) => {
      // Null asks for the first page. The page is also told whether a position was given, so it
      // can tell the first page from later ones.
      const before = request.query.before === undefined ? null : Number(request.query.before);
      return sendConsolePage(reply, logPage(frameOf(request), await listActions(db, before), before !== null));
    },
  });
}
