import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';

/** Tells a load balancer or a benchmark that the process answers; touches nothing else. */
export function registerHealthRoutes(app: FastifyInstance, { envelopes }: AppContext): void {
  app.get('/health', () => envelopes.ok('OK', null));
}
