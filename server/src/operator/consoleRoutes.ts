/*
 * Gathers the routes that need a signed-in operator onto the app it is given, and handles sign-out
 * itself. The session and form-token checks are hooks the caller has already put on that app, so
 * routes added here rely on being registered through it.
 */
import { operatorRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { deleteOperatorSession } from '../repositories/operatorSessions.js';
import { SESSION_COOKIE, clearConsoleCookie, cookieSecret, secretHash } from './consoleSecurity.js';
import { registerAccountRoutes } from './routes/accountRoutes.js';
import { registerLogRoutes } from './routes/logRoutes.js';
import { registerPlaceReviewRoutes } from './routes/placeRoutes.js';
import { registerQueryRoutes } from './routes/queryRoutes.js';
import { registerServiceModerationRoutes } from './routes/serviceRoutes.js';

/** The console's sections and sign-out, for a signed-in operator (checked before these are reached). */
export function registerConsoleRoutes(app: Api, context: AppContext): void {
  registerPlaceReviewRoutes(app, context);
  registerQueryRoutes(app, context);
  registerServiceModerationRoutes(app, context);
  registerAccountRoutes(app, context);
  registerLogRoutes(app, context);

  app.route({
    ...operatorRoutes.signOut,
    handler: async (request, reply) => {
      const secret = cookieSecret(request, SESSION_COOKIE);
      // The session is stored under its secret's hash, so the cookie's value is hashed to find it.
      // Deleting comes first: if it fails, the cookie stays and sign-out can be tried again.
      if (secret !== null) await deleteOperatorSession(context.db, secretHash(secret));
      clearConsoleCookie(reply, SESSION_COOKIE);
      // 303 makes the browser fetch the page with GET, whatever method the sign-out used.
      return reply.redirect('/operator', 303);
    },
  });
}
