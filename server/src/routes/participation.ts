/*
 * Lets the signed-in user join or leave a service. The repository functions make the decision and
 * return an outcome word; the handlers turn success into an envelope and look up the rest in a
 * refusal table, one per action. The user always comes from the session, so nobody can be joined
 * or removed by another through these routes.
 */
import { participationRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { joinService, leaveService } from '../repositories/participants.js';
import type { JoinOutcome, LeaveOutcome } from '../repositories/participants.js';

/**
 * Shared by both tables, so joining and leaving answer an unknown service alike.
 */
const UNKNOWN_SERVICE = { statusCode: 404, message: 'Service not found.' };

// Who may join or leave: anyone with a session may join a service that has a
// free place and that they are not in yet; any participant but the publisher may leave.
const JOIN_REFUSALS: Record<Exclude<JoinOutcome, 'joined'>, { statusCode: number; message: string }> = {
  'unknown service': UNKNOWN_SERVICE,
  'already joined': { statusCode: 409, message: 'You already take part in this service.' },
  full: { statusCode: 409, message: 'This service has no free places left.' },
};

/**
 * Excluding the success word leaves exactly the outcomes that need a reply, so a new outcome
 * without an entry does not compile; the join table works the same way.
 */
const LEAVE_REFUSALS: Record<Exclude<LeaveOutcome, 'left'>, { statusCode: number; message: string }> = {
  'unknown service': UNKNOWN_SERVICE,
  publisher: { statusCode: 403, message: 'You run this service, so you cannot leave it.' },
  'not joined': { statusCode: 409, message: 'You do not take part in this service.' },
};

export function registerParticipationRoutes(app: Api, { db, changes, envelopes, auth, now }: AppContext): void {
  app.route({
    ...participationRoutes.joinService,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const serviceId = Number(request.body.service_id);
      const outcome = await joinService(db, changes, serviceId, userId, now().toISOString());
      // The comparison also narrows the type, which makes the outcome a valid key of the table.
      if (outcome !== 'joined') throw new ApiError(JOIN_REFUSALS[outcome].statusCode, JOIN_REFUSALS[outcome].message);
      return envelopes.ok('You have joined the service.', null);
    },
  });

  app.route({
    ...participationRoutes.leaveService,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      // Leaving names the service in the path, while joining names it in the body.
      const serviceId = Number(request.params.id);
      const outcome = await leaveService(db, changes, serviceId, userId, now().toISOString());
      if (outcome !== 'left') throw new ApiError(LEAVE_REFUSALS[outcome].statusCode, LEAVE_REFUSALS[outcome].message);
      return envelopes.ok('You have left the service.', null);
    },
  });
}
