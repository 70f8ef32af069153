import { accountDeletionRoutes } from '@kindrova/contracts';
import { deleteAccount } from '../accounts/deleteAccount.js';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { UNAUTHENTICATED_MESSAGE } from '../http/auth.js';
import { findUserById } from '../repositories/users.js';
import { verifyPassword } from '../security/passwords.js';
import { normalizeEmail } from '../validation/email.js';

const WRONG_PASSWORD = 'The password is not correct.';
const ACCOUNT_DELETED = 'Your account has been deleted.';
const DELETION_THROTTLED = 'Too many wrong passwords.';

/**
 * The signed-in user deletes their own account, confirming it with the
 * password. Wrong passwords count as failed logins of the account, so a
 * stolen session cannot be used to guess it.
 */
export function registerAccountDeletionRoutes(app: Api, context: AppContext): void {
  const { db, envelopes, auth, loginThrottle } = context;
  app.route({
    ...accountDeletionRoutes.deleteAccount,
    handler: async (request) => {
      const session = await auth.requireUser(request);
      const { password } = request.body;
      if (password.trim() === '') throw new ApiError(422, 'Please enter the password');
      const user = await findUserById(db, session.userId);
      if (user === undefined) throw new ApiError(401, UNAUTHENTICATED_MESSAGE);
      const account = normalizeEmail(user.email);
      await loginThrottle.enforce(request.ip, account, DELETION_THROTTLED);
      if (!(await verifyPassword(password, user.password_hash))) throw new ApiError(403, WRONG_PASSWORD);
      await loginThrottle.succeeded(request.ip, account);
      // Deleted by another request meanwhile: the session has ended all the same.
      if (!(await deleteAccount(context, user.id, { by: 'holder', where: 'app' }, request.log))) {
        throw new ApiError(401, UNAUTHENTICATED_MESSAGE);
      }
      return envelopes.ok(ACCOUNT_DELETED, null);
    },
  });
}
