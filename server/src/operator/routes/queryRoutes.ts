/*
 * Registers the list of contact queries and the action that marks one handled. The list route
 * turns query string values into a typed filter, uses it to fetch the rows, and gives the same
 * filter to the page so its form keeps the choices. Marking one handled stores a note with the
 * operator's identity and the time.
 */
import { operatorRoutes } from '@kindrova/contracts';
import type { AppContext } from '../../context.js';
import type { Api } from '../../http/api.js';
import { listContactQueries, markQueryHandled } from '../../repositories/queryHandling.js';
import { QUERY_PRIORITIES, QUERY_TYPES } from '../../validation/contactQuery.js';
import { sendConsolePage } from '../layout.js';
import { queriesPage } from '../pages/queriesPage.js';
import { actorOf, done, frameOf, noticeOf, refuse, requiredText } from './routeKit.js';

/** The contact queries: the filtered list and marking one handled. */
export function registerQueryRoutes(app: Api, { db, now }: AppContext): void {
  const at = () => now().toISOString();

  app.route({
    ...operatorRoutes.queries,
    handler: async (request, reply) => {
      const { type = '', priority = '', handled = '' } = request.query;
      // Null in a field means no filtering by it. Number('') is 0, so the separate test for an
      // empty value keeps "all" from being taken for a key 0. A number that is not in the map is
      // ignored: it gives null, not an error.
      const filter = {
        queryType: QUERY_TYPES.has(Number(type)) && type !== '' ? Number(type) : null,
        priority: QUERY_PRIORITIES.has(Number(priority)) && priority !== '' ? Number(priority) : null,
        handled: handled === '' ? null : handled === 'yes',
      };
      const queries = await listContactQueries(db, filter);
      return sendConsolePage(reply, queriesPage(frameOf(request), filter, queries, noticeOf(request.query.done)));
    },
  });
  app.route({
    ...operatorRoutes.handleQuery,
    handler: async (request, reply) => {
      const note = requiredText(request.body.note, 'a note');
      // The outcome tells a missing query (404) from one already handled (409), so a second
      // operator learns that their note was not the one recorded.
      const outcome = await markQueryHandled(db, actorOf(request), Number(request.params.id), note, at());
      if (outcome === 'unknown') return refuse(request, reply, 'queries', 404, 'There is no such query.');
      if (outcome === 'already handled') {
        return refuse(request, reply, 'queries', 409, 'This query was already marked handled.');
      }
      return done(reply, 'queries', 'handled');
    },
  });
}
