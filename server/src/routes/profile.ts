import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { UNAUTHENTICATED_MESSAGE } from '../http/auth.js';
import { findProfile } from '../repositories/users.js';
import { profileView } from '../views/users.js';

export function registerProfileRoutes(app: FastifyInstance, { db, urls, envelopes, auth }: AppContext): void {
  app.get('/getProfileData', async (request) => {
    const userId = await auth.requireUser(request);
    const profile = await findProfile(db, userId);
    // Tokens go with their account, so this only happens in a race with its deletion.
    if (profile === undefined) throw new ApiError(401, UNAUTHENTICATED_MESSAGE);
    return envelopes.ok('Profile data', profileView(profile, urls));
  });
}
