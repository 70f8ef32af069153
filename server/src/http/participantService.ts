import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { requireParticipant } from './serviceAccess.js';

/**
 * The service one of its workspace lists is asked for (its ":serviceId"), once
 * the reader is found to be signed in and taking part in it.
 */
export async function participantService(
  { db, auth }: Pick<AppContext, 'db' | 'auth'>,
  request: FastifyRequest & { params: { serviceId: string } },
): Promise<number> {
  const { userId } = await auth.requireUser(request);
  const serviceId = Number(request.params.serviceId);
  await requireParticipant(db, userId, serviceId);
  return serviceId;
}
