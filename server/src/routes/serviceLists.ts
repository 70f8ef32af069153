import { serviceListRoutes } from '@kindrova/contracts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { sendPrepared } from '../http/preparedReply.js';
import { listParticipationIds, listPublishedServices } from '../repositories/services.js';
import { catalogueTileView } from '../views/services.js';

/**
 * The catalogue lists. Anyone may read them; with a session, each service
 * says whether the user takes part in it ("isParticipate" 1).
 */
export function registerServiceListRoutes(app: Api, { db, urls, envelopes, auth, catalogueCache }: AppContext): void {
  /** The services the reader takes part in; null for a visitor, whose replies are made once. */
  const participation = async (request: FastifyRequest): Promise<ReadonlySet<number> | null> => {
    const viewerId = await auth.optionalUser(request);
    return viewerId === null ? null : new Set(await listParticipationIds(db, viewerId));
  };

  // The lists are made once as bytes, which the reply's type (the envelope) does not describe.
  app.route({
    ...serviceListRoutes.allServices,
    handler: async (request, reply: FastifyReply) =>
      sendPrepared(request, reply, await catalogueCache.allServices(await participation(request))),
  });

  // A visitor has published nothing, so their list is empty rather than refused.
  app.route({
    ...serviceListRoutes.myServices,
    handler: async (request) => {
      const viewerId = await auth.optionalUser(request);
      const rows = viewerId === null ? [] : await listPublishedServices(db, viewerId, viewerId);
      return envelopes.ok(
        'My services',
        rows.map((row) => catalogueTileView(row, urls)),
      );
    },
  });

  app.route({
    ...serviceListRoutes.popularServices,
    handler: async (request, reply: FastifyReply) =>
      sendPrepared(request, reply, await catalogueCache.popularServices(await participation(request))),
  });

  // One path for two lists: with "cat" the services of that category, else a search.
  app.route({
    ...serviceListRoutes.findServices,
    handler: async (request, reply: FastifyReply) => {
      const { cat, service = '', loc = '', isZip = '' } = request.query;
      if (cat !== undefined) {
        const participating = await participation(request);
        return sendPrepared(request, reply, await catalogueCache.categoryServices(Number(cat), participating));
      }
      const search = { title: service.trim(), place: loc.trim(), placeIsZip: isZip === 'true' };
      return sendPrepared(request, reply, await catalogueCache.searchResults(search, await participation(request)));
    },
  });
}
