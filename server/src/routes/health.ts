import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../context.js';

/**
 * Tells a load balancer whether this process can serve: it answers and so
 * does its database (one trivial query). While the database is away the
 * error handler makes it a 503, so the balancer sends requests elsewhere.
 */
export function registerHealthRoutes(app: FastifyInstance, { db, envelopes }: AppContext): void {
  app.get('/health', async () => {
    await sql`select 1`.execute(db);
    return envelopes.ok('OK', null);
  });
}
