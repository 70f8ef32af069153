/*
 * Serves the contact queries: a list narrowed by type, priority and handled state, and a post that
 * marks one query handled with a note. The list turns its query string into a filter in which null
 * means no restriction, and gives the same filter to the repository and the page. The post maps
 * the repository's outcome to a redirect or a refusal.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { listContactQueries, markQueryHandled } from '../../repositories/queryHandling.js';
import { QUERY_PRIORITIES, QUERY_TYPES } from '../../validation/contactQuery.js';
import { sendConsolePage } from '../layout.js';
import { MAX_NOTE_LENGTH, queriesPage } from '../pages/queriesPage.js';
import type { IdParams } from './routeKit.js';
import { actorOf, done, formWith, frameOf, idParams, noticeOf, refuse, requiredText } from './routeKit.js';

/** The contact queries: the filtered list and marking one handled. */
export function registerQueryRoutes(app: FastifyInstance, { db, now }: AppContext): void {
  const at = () => now().toISOString();

  interface QueriesQuery {
    type?: string;
    priority?: string;
    handled?: '' | 'yes' | 'no';
  }
  // Allows the empty string as well as one or two digits, so a choice left blank passes validation
  // and is read below as no filter.
  const listChoice = { type: 'string', pattern: '^[0-9]{0,2}$' } as const;
  app.get<{ Querystring: QueriesQuery }>(
    '/queries',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { type: listChoice, priority: listChoice, handled: { type: 'string', enum: ['', 'yes', 'no'] } },
        },
      },
    },
    async (request, reply) => {
      const { type = '', priority = '', handled = '' } = request.query;
      // The empty text is tested separately because Number('') is 0, which could otherwise be
      // taken for a chosen number. Well-formed numbers outside the known sets become null too, so
      // they widen the list instead of failing. For handled, 'yes' gives true, 'no' false and ''
      // null.
      const filter = {
        queryType: QUERY_TYPES.has(Number(type)) && type !== '' ? Number(type) : null,
        priority: QUERY_PRIORITIES.has(Number(priority)) && priority !== '' ? Number(priority) : null,
        handled: handled === '' ? null : handled === 'yes',
      };
      const queries = await listContactQueries(db, filter);
      return sendConsolePage(reply, queriesPage(frameOf(request), filter, queries, noticeOf(request)));
    },
  );
  app.post<{ Params: IdParams; Body: { note: string } }>(
    '/queries/:id/handle',
    { schema: { params: idParams, body: formWith('note', { type: 'string', maxLength: MAX_NOTE_LENGTH }) } },
    async (request, reply) => {
      const note = requiredText(request.body.note, 'a note');
      // The outcome separates an unknown query (404) from one already handled (409); any other
      // outcome counts as success.
      const outcome = await markQueryHandled(db, actorOf(request), Number(request.params.id), note, at());
      if (outcome === 'unknown') return refuse(request, reply, 'queries', 404, 'There is no such query.');
      if (outcome === 'already handled') {
        return refuse(request, reply, 'queries', 409, 'This query was already marked handled.');
      }
      return done(reply, 'queries', 'handled');
    },
  );
}
