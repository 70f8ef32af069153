/*
 * Answers with the age ranges the repository lists, without reading a session; fields are copied
 * one by one, so a column added to the rows later stays out of the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { listActiveAgeRanges } from '../repositories/ageRanges.js';

export function registerAgeRangeRoutes(app: FastifyInstance, { db, envelopes }: AppContext): void {
  app.get('/get-date-range', async () => {
    const ranges = await listActiveAgeRanges(db);
    return envelopes.ok(
      'Age ranges',
      ranges.map(({ id, age_range, active, created_at, updated_at }) => ({
        id,
        age_range,
        active,
        created_at,
        updated_at,
      })),
    );
  });
}
