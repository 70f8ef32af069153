import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { listPlaces } from '../repositories/places.js';
import type { PlaceLevel, PlaceRow } from '../repositories/places.js';
import { areaView, countryView, stateView, zipView } from '../views/places.js';

/**
 * The place catalogue, one whole level per request, for the pickers of the
 * service forms. Anyone may read it; with a session, the entries the user
 * typed in themselves and that are not approved yet are listed too.
 */
export function registerPlaceRoutes(app: FastifyInstance, { db, envelopes, auth }: AppContext): void {
  const listRoute = <L extends PlaceLevel>(
    path: string,
    level: L,
    message: string,
    view: (row: PlaceRow<L>) => object,
  ) =>
    app.get(path, async (request) => {
      const rows = await listPlaces(db, level, await auth.optionalUser(request));
      return envelopes.ok(message, rows.map(view));
    });

  listRoute('/get-country', 'countries', 'Countries', countryView);
  listRoute('/get-state', 'states', 'States', stateView);
  listRoute('/get-location', 'zip_codes', 'Zip codes', zipView);
  listRoute('/get-area', 'areas', 'Areas', areaView);
}
