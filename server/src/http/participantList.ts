import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { DIGIT_TEXT } from './schemas.js';
import { requireParticipant } from './serviceAccess.js';

/** The params of a route about one service, named by its number. */
export const serviceIdParams = {
  type: 'object',
  required: ['serviceId'],
  properties: { serviceId: DIGIT_TEXT },
} as const;

/**
 * A GET route at `path` (ending in `:serviceId`) that gives one of a service's
 * workspace lists to the people taking part in it, under `message`.
 */
export function registerParticipantList(
  app: FastifyInstance,
  { db, auth, envelopes }: AppContext,
  path: `${string}/:serviceId`,
  message: string,
  list: (serviceId: number) => Promise<unknown>,
): void {
  app.get<{ Params: { serviceId: string } }>(path, { schema: { params: serviceIdParams } }, async (request) => {
    const { userId } = await auth.requireUser(request);
    const serviceId = Number(request.params.serviceId);
    await requireParticipant(db, userId, serviceId);
    return envelopes.ok(message, await list(serviceId));
  });
}
