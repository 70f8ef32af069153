import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { DIGIT_TEXT } from '../http/schemas.js';
import {
  listAllServices,
  listCategoryServices,
  listPopularServices,
  listPublishedServices,
  searchServices,
} from '../repositories/services.js';
import { allServicesView, catalogueEntryView, serviceItemView } from '../views/services.js';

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
export function registerServiceListRoutes(app: FastifyInstance, { db, urls, envelopes, auth }: AppContext): void {
  app.get('/all-services', async (request) => {
    const rows = await listAllServices(db, await auth.optionalUser(request));
    return envelopes.ok('All services', allServicesView(rows, urls));
  });

  // A visitor has published nothing, so their list is empty rather than refused.
  app.get('/my-services', async (request) => {
    const viewerId = await auth.optionalUser(request);
    const rows = viewerId === null ? [] : await listPublishedServices(db, viewerId, viewerId);
    return envelopes.ok(
      'My services',
      rows.map((row) => catalogueEntryView(row, urls)),
    );
  });

  app.get('/popularServices', async (request) => {
    const rows = await listPopularServices(db, await auth.optionalUser(request));
    return envelopes.ok(
      'Popular services',
      rows.map((row) => catalogueEntryView(row, urls)),
    );
  });

  // One path for two lists: with "cat" the services of that category, else a search.
  app.get<{ Querystring: ServicesQuery }>('/services/', { schema: servicesSchema }, async (request) => {
    const viewerId = await auth.optionalUser(request);
    const { cat, service = '', loc = '', isZip = '' } = request.query;
    if (cat !== undefined) {
      const rows = await listCategoryServices(db, Number(cat), viewerId);
      return envelopes.ok(
        'Category services',
        rows.map((row) => catalogueEntryView(row, urls)),
      );
    }
    const search = { title: service.trim(), place: loc.trim(), placeIsZip: isZip === 'true' };
    const rows = await searchServices(db, search, viewerId);
    return envelopes.ok(
      'Search results',
      rows.map((row) => serviceItemView(row, urls)),
    );
  });
}
