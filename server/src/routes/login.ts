/*
 * Exchanges an email and password for a new session token. The order matters: blank input is
 * refused first, then the throttle is asked, then the password is checked, and only after that is
 * a suspension revealed. The database call gets just the token's hash, while the token itself goes
 * out in the reply.
 */
import { loginRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { ACCOUNT_SUSPENDED } from '../repositories/accounts.js';
import { findUserByEmail } from '../repositories/users.js';
import { issueToken } from '../repositories/tokens.js';
import { rejectUnknownAccount, verifyPassword } from '../security/passwords.js';
import { generateToken, hashToken } from '../security/tokens.js';
import { normalizeEmail } from '../validation/email.js';
import { loginUserView } from '../views/users.js';

// One sentence for an unknown address and a wrong password alike, so the
// reply does not tell which addresses have accounts.
export const INVALID_CREDENTIALS = 'Invalid email or password';
export const LOGIN_THROTTLED = 'Too many failed login attempts.';

export function registerLoginRoutes(app: Api, { db, urls, envelopes, loginThrottle, now }: AppContext): void {
  app.route({
    ...loginRoutes.login,
    handler: async (request) => {
      const email = normalizeEmail(request.body.email);
      const { password } = request.body;
      if (email === '') throw new ApiError(422, 'Please enter the email');
      if (password.trim() === '') throw new ApiError(422, 'Please enter the password');

      // Runs before the look-up and the password check, so a throttled attempt costs neither.
      await loginThrottle.enforce(request.ip, email, LOGIN_THROTTLED);

      const user = await findUserByEmail(db, email);
      // Both branches await the password module, so an unknown address does not skip straight to
      // the refusal.
      const passwordMatches =
        user === undefined ? await rejectUnknownAccount(password) : await verifyPassword(password, user.password_hash);
      if (user === undefined || !passwordMatches) throw new ApiError(401, INVALID_CREDENTIALS);

      // Reached only with the right password, so a suspended account's owner also counts as a
      // successful login here before getting the 403.
      await loginThrottle.succeeded(request.ip, email);
      if (user.suspended_at !== null) throw new ApiError(403, ACCOUNT_SUSPENDED);
      const token = generateToken();
      // The account may have been suspended or its password changed while the password was checked.
      const issued = await issueToken(db, hashToken(token), user.id, user.password_hash, now());
      if (issued === 'suspended') throw new ApiError(403, ACCOUNT_SUSPENDED);
      // Anything but 'stored' leaves the user without a token.
      if (issued !== 'stored') throw new ApiError(401, INVALID_CREDENTIALS);
      return envelopes.ok('Login successful', loginUserView(user, token, urls));
    },
  });
}
