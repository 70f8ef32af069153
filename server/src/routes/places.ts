import type { FastifyRequest } from 'fastify';
import { placeRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { listPlaces } from '../repositories/places.js';
import { areaView, countryView, stateView, zipView } from '../views/places.js';

/**
 * The place catalogue, one whole level per request, for the pickers of the
 * service forms. Anyone may read it; with a session, the entries the user
 * typed in themselves and that are not approved yet are listed too.
 */
export function registerPlaceRoutes(app: Api, { db, envelopes, auth }: AppContext): void {
  const viewer = (request: FastifyRequest) => auth.optionalUser(request);
  app.route({
    ...placeRoutes.countries,
    handler: async (request) =>
      envelopes.ok('Countries', (await listPlaces(db, 'countries', await viewer(request))).map(countryView)),
  });
  app.route({
    ...placeRoutes.states,
    handler: async (request) =>
      envelopes.ok('States', (await listPlaces(db, 'states', await viewer(request))).map(stateView)),
  });
  app.route({
    ...placeRoutes.zipCodes,
    handler: async (request) =>
      envelopes.ok('Zip codes', (await listPlaces(db, 'zip_codes', await viewer(request))).map(zipView)),
  });
  app.route({
    ...placeRoutes.areas,
    handler: async (request) =>
      envelopes.ok('Areas', (await listPlaces(db, 'areas', await viewer(request))).map(areaView)),
  });
}
