import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { UNAUTHENTICATED_MESSAGE, requireOwnAccount } from '../http/auth.js';
import { DIGIT_TEXT } from '../http/schemas.js';
import { changePassword, findUserById } from '../repositories/users.js';
import { hashPassword, verifyPassword } from '../security/passwords.js';
import { normalizeEmail } from '../validation/email.js';
import { MAX_PASSWORD_LENGTH, passwordProblem } from '../validation/password.js';

interface PasswordChangeBody {
  old_password: string;
  new_password: string;
  id: string;
}

const passwordChangeSchema = {
  body: {
    type: 'object',
    required: ['old_password', 'new_password', 'id'],
    properties: {
      old_password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
      new_password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
      id: DIGIT_TEXT,
    },
  },
};

/**
 * The signed-in user's password change. The screen shows the server's
 * message as the error, so refusals are 200 with status 0.
 */
export function registerPasswordChangeRoutes(
  app: FastifyInstance,
  { db, envelopes, auth, changes, loginThrottle }: AppContext,
): void {
  app.post<{ Body: PasswordChangeBody }>('/changePassword', { schema: passwordChangeSchema }, async (request) => {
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
  });
}
