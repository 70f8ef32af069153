import { healthRoutes } from '@kindrova/contracts';
import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';

/**
 * Tells a load balancer whether this process can serve: it answers and so
 * does its database (one trivial query). While the database is away the
 * error handler makes it a 503, so the balancer sends requests elsewhere.
 */
export function registerHealthRoutes(app: Api, { db, envelopes }: AppContext): void {
  app.route({
    ...healthRoutes.health,
    handler: async () => {
      await sql`select 1`.execute(db);
      return envelopes.ok('OK', null);
    },
  });
}
