/*
 * Registers the service search and the two actions that hide a service or show it again. Both
 * actions go through one function, where the hidden argument carries the reason for hiding or is
 * null for showing. It loads the service, applies the change and answers with a redirect or a
 * refusal.
 */
import { operatorRoutes } from '@kindrova/contracts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import type { Api } from '../../http/api.js';
import {
  findServiceToModerate,
  searchServicesToModerate,
  setServiceHidden,
} from '../../repositories/serviceModeration.js';
import { servicesPage } from '../pages/servicesPage.js';
import { actorOf, done, refuse, registerSearchPage, requiredText } from './routeKit.js';

/** Finding services, hiding one with a reason and showing it again. */
export function registerServiceModerationRoutes(app: Api, { db, changes, now }: AppContext): void {
  const at = () => now().toISOString();

  registerSearchPage(app, operatorRoutes.services, (text) => searchServicesToModerate(db, text), servicesPage);
  // The null in hidden selects everything that differs between the two actions: the change itself,
  // the conflict message and the notice.
  const moderateService = async (
    request: FastifyRequest,
    reply: FastifyReply,
    serviceId: string,
    hidden: { reason: string } | null,
  ) => {
    const service = await findServiceToModerate(db, Number(serviceId));
    if (service === undefined) return refuse(request, reply, 'services', 404, 'There is no such service.');
    // A falsy result means the service was already in the wanted state, so the message names that
    // state.
    if (!(await setServiceHidden(db, changes, actorOf(request), service, hidden, at()))) {
      return refuse(
        request,
        reply,
        'services',
        409,
        hidden === null ? 'This service is shown.' : 'This service is already hidden.',
      );
    }
    // Searching by number brings the service back into view: for service 12 the redirect goes to
    // services?q=12&done=hidden.
    return done(reply, `services?q=${service.id}`, hidden === null ? 'shown' : 'hidden');
  };
  app.route({
    ...operatorRoutes.hideService,
    // requiredText runs before moderateService is called, so a blank reason gives 422 without a
    // lookup.
    handler: async (request, reply) =>
      moderateService(request, reply, request.params.id, { reason: requiredText(request.body.reason, 'a reason') }),
  });
  app.route({
    ...operatorRoutes.showService,
    handler: async (request, reply) => moderateService(request, reply, request.params.id, null),
  });
}
