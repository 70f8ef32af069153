import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { DIGIT_TEXT } from '../http/schemas.js';
import { sendPrepared } from '../http/preparedReply.js';
import { listParticipationIds, listPublishedServices } from '../repositories/services.js';
import { catalogueEntryView } from '../views/services.js';

interface ServicesQuery {
  cat?: string;
  service?: string;
  loc?: string;
  isZip?: string;
}

const MAX_SEARCH_LENGTH = 100;
const SEARCH_TEXT = { type: 'string', maxLength: MAX_SEARCH_LENGTH } as const;

const servicesSchema = {
  querystring: {
    type: 'object',
    properties: { cat: DIGIT_TEXT, service: SEARCH_TEXT, loc: SEARCH_TEXT, isZip: SEARCH_TEXT },
  },
};

/**
 * The catalogue lists. Anyone may read them; with a session, each service
 * says whether the user takes part in it ("isParticipate" 1).
 */
export function registerServiceListRoutes(
  app: FastifyInstance,
  { db, urls, envelopes, auth, catalogueCache }: AppContext,
): void {
  /** The services the reader takes part in; null for a visitor, whose replies are made once. */
  const participation = async (request: FastifyRequest): Promise<ReadonlySet<number> | null> => {
    const viewerId = await auth.optionalUser(request);
    return viewerId === null ? null : new Set(await listParticipationIds(db, viewerId));
  };

  app.get('/all-services', async (request, reply) =>
    sendPrepared(request, reply, await catalogueCache.allServices(await participation(request))),
  );

  // A visitor has published nothing, so their list is empty rather than refused.
  app.get('/my-services', async (request) => {
    const viewerId = await auth.optionalUser(request);
    const rows = viewerId === null ? [] : await listPublishedServices(db, viewerId, viewerId);
    return envelopes.ok(
      'My services',
      rows.map((row) => catalogueEntryView(row, urls)),
    );
  });

  app.get('/popularServices', async (request, reply) =>
    sendPrepared(request, reply, await catalogueCache.popularServices(await participation(request))),
  );

  // One path for two lists: with "cat" the services of that category, else a search.
  app.get<{ Querystring: ServicesQuery }>('/services/', { schema: servicesSchema }, async (request, reply) => {
    const { cat, service = '', loc = '', isZip = '' } = request.query;
    if (cat !== undefined) {
      const participating = await participation(request);
      return sendPrepared(request, reply, await catalogueCache.categoryServices(Number(cat), participating));
    }
    const search = { title: service.trim(), place: loc.trim(), placeIsZip: isZip === 'true' };
    return sendPrepared(request, reply, await catalogueCache.searchResults(search, await participation(request)));
  });
}
