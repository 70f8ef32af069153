import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import {
  findServiceToModerate,
  searchServicesToModerate,
  setServiceHidden,
} from '../../repositories/serviceModeration.js';
import { servicesPage } from '../pages/servicesPage.js';
import type { IdParams } from './routeKit.js';
import {
  actorOf,
  done,
  idParams,
  reasonForm,
  refuse,
  registerSearchPage,
  requiredText,
  tokenOnly,
} from './routeKit.js';

/** Finding services, hiding one with a reason and showing it again. */
export function registerServiceModerationRoutes(app: FastifyInstance, { db, changes, now }: AppContext): void {
  const at = () => now().toISOString();

  registerSearchPage(app, 'services', (text) => searchServicesToModerate(db, text), servicesPage);
  const moderateService = async (
    request: FastifyRequest<{ Params: IdParams }>,
    reply: FastifyReply,
    hidden: { reason: string } | null,
  ) => {
    const service = await findServiceToModerate(db, Number(request.params.id));
    if (service === undefined) return refuse(request, reply, 'services', 404, 'There is no such service.');
    if (!(await setServiceHidden(db, changes, actorOf(request), service, hidden, at()))) {
      return refuse(
        request,
        reply,
        'services',
        409,
        hidden === null ? 'This service is shown.' : 'This service is already hidden.',
      );
    }
    return done(reply, `services?q=${service.id}`, hidden === null ? 'shown' : 'hidden');
  };
  app.post<{ Params: IdParams; Body: { reason: string } }>(
    '/services/:id/hide',
    { schema: { params: idParams, body: reasonForm } },
    async (request, reply) =>
      moderateService(request, reply, { reason: requiredText(request.body.reason, 'a reason') }),
  );
  app.post<{ Params: IdParams }>(
    '/services/:id/show',
    { schema: { params: idParams, body: tokenOnly } },
    async (request, reply) => moderateService(request, reply, null),
  );
}
