import { userPageRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { listServicesTakenPartIn } from '../repositories/services.js';
import { findUserById } from '../repositories/users.js';
import { userPageView } from '../views/users.js';

/** Another user's page, opened from the chat by a sender's name: for every signed-in user. */
export function registerUserPageRoutes(app: Api, { db, urls, envelopes, auth }: AppContext): void {
  app.route({
    ...userPageRoutes.userPage,
    handler: async (request) => {
      const { userId: viewerId } = await auth.requireUser(request);
      const user = await findUserById(db, Number(request.params.id));
      if (user === undefined) throw new ApiError(404, 'User not found.');
      const services = await listServicesTakenPartIn(db, user.id, viewerId);
      // The page reads the placeholder beside "data".
      return envelopes.ok('User details', userPageView(user, services, viewerId, urls), {
        image_placeholder: urls.placeholderImage(),
      });
    },
  });
}
