/*
 * Builds the page of the user named in the path for the signed-in user who asks for it. The
 * session is checked first, then the user is looked up, and the services that user takes part in
 * are read last.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { DIGIT_TEXT } from '../http/schemas.js';
import { listServicesTakenPartIn } from '../repositories/services.js';
import { findUserById } from '../repositories/users.js';
import { userPageView } from '../views/users.js';

const userPageSchema = {
  params: { type: 'object', required: ['id'], properties: { id: DIGIT_TEXT } },
};

/** Another user's page, opened from the chat by a sender's name: for every signed-in user. */
export function registerUserPageRoutes(app: FastifyInstance, { db, urls, envelopes, auth }: AppContext): void {
  app.get<{ Params: { id: string } }>('/service-user/:id', { schema: userPageSchema }, async (request) => {
    const { userId: viewerId } = await auth.requireUser(request);
    const user = await findUserById(db, Number(request.params.id));
    if (user === undefined) throw new ApiError(404, 'User not found.');
    // Two different people are passed here: user.id is the page's owner, viewerId the reader.
    // Swapping them would list the reader's own services.
    const services = await listServicesTakenPartIn(db, user.id, viewerId);
    // The page reads the placeholder beside "data".
    return envelopes.ok('User details', userPageView(user, services, viewerId, urls), {
      image_placeholder: urls.placeholderImage(),
    });
  });
}
