import { passwordChangeRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { UNAUTHENTICATED_MESSAGE, requireOwnAccount } from '../http/auth.js';
import { changePassword, findUserById } from '../repositories/users.js';
import { hashPassword, verifyPassword } from '../security/passwords.js';
import { normalizeEmail } from '../validation/email.js';
import { passwordProblem } from '../validation/password.js';

/**
 * The signed-in user's password change. The screen shows the server's
 * message as the error, so refusals are 200 with status 0.
 */
export function registerPasswordChangeRoutes(
  app: Api,
  { db, envelopes, auth, changes, loginThrottle }: AppContext,
): void {
  app.route({
    ...passwordChangeRoutes.changePassword,
    handler: async (request) => {
      const session = await auth.requireUser(request);
      const { old_password: oldPassword, new_password: newPassword, id } = request.body;
      requireOwnAccount(session, id);
      // Judged first: a request that cannot succeed does not spend one of the account's tries.
      const weakness = passwordProblem(newPassword);
      if (weakness !== null) return envelopes.failure(200, weakness);

      const user = await findUserById(db, session.userId);
      if (user === undefined) throw new ApiError(401, UNAUTHENTICATED_MESSAGE);
      // Wrong current passwords count as failed logins of the account, so a
      // stolen session cannot be used to guess the password either.
      const account = normalizeEmail(user.email);
      await loginThrottle.enforce(request.ip, account, 'Too many wrong passwords.');
      if (!(await verifyPassword(oldPassword, user.password_hash))) {
        return envelopes.failure(200, 'Current password is incorrect.');
      }
      await loginThrottle.succeeded(request.ip, account);

      await changePassword(db, changes, user.id, await hashPassword(newPassword), session.tokenHash);
      return envelopes.ok('Password changed.', null);
    },
  });
}
