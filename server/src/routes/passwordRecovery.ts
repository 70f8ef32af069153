import { passwordRecoveryRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { resetCodeMail } from '../mail/templates.js';
import { accountLanguage } from '../i18n/languages.js';
import { retryLater } from '../http/retryLater.js';
import { countResetTry, findResetCode, redeemResetCode, saveResetCode } from '../repositories/passwordResets.js';
import { recordWrongCode, resetCodeWait } from '../repositories/resetFailures.js';
import { findUserByEmail } from '../repositories/users.js';
import { hashPassword, rejectUnknownAccount, verifyPassword } from '../security/passwords.js';
import { generateResetCode } from '../security/resetCodes.js';
import { emailProblem, normalizeEmail } from '../validation/email.js';
import { resetPasswordProblem } from '../validation/password.js';

// One reply whether or not the address has an account.
const CODE_SENT = 'If the address has an account, a reset code has been sent to it.';
// An unknown address gets the sentence of a wrong code, so it is not told apart.
const WRONG_CODE = 'The code is wrong or has expired.';
const CODE_EXPIRED = 'The code has expired. Please ask for a new one.';
const TRIES_USED = 'The code was tried too often. Please ask for a new one.';
const PASSWORD_RESET = 'Your password has been reset. Please log in.';

/**
 * Password recovery by a six-digit code sent by mail. The reset screen shows
 * the server's message only for HTTP 200 replies, so refusals the user can act
 * on are 200 with status 0; malformed requests are 4xx.
 */
export function registerPasswordRecoveryRoutes(
  app: Api,
  { db, envelopes, changes, mailer, resetCodeThrottle, resetSubmissionThrottle, passwordReset, now }: AppContext,
): void {
  app.route({
    ...passwordRecoveryRoutes.requestResetCode,
    handler: async (request) => {
      const email = request.body.email.trim();
      const problem = emailProblem(email);
      if (problem !== null) throw new ApiError(422, problem);
      const address = normalizeEmail(email);
      await resetCodeThrottle.enforce(request.ip, address, 'Too many reset codes were asked for.');

      const code = generateResetCode();
      // The code is hashed like a password (and before the look-up, so both kinds of address cost the same).
      const codeHash = await hashPassword(code);
      const user = await findUserByEmail(db, address);
      if (user !== undefined) {
        const createdAt = now();
        await saveResetCode(db, {
          userId: user.id,
          codeHash,
          createdAt: createdAt.toISOString(),
          expiresAt: new Date(createdAt.getTime() + passwordReset.codeTtlMs).toISOString(),
        });
        const validMinutes = Math.round(passwordReset.codeTtlMs / 60_000);
        await mailer.send(resetCodeMail(user.email, code, validMinutes, accountLanguage(user.locale)));
      }
      return envelopes.ok(CODE_SENT, null);
    },
  });

  app.route({
    ...passwordRecoveryRoutes.resetPassword,
    handler: async (request) => {
      const refuse = (message: string) => envelopes.failure(200, message);
      // The reset screen trims what the user typed; a request from elsewhere is trimmed alike.
      const newPassword = request.body.new_password.trim();
      const enteredCode = request.body.password_otp.trim();
      const problem = resetPasswordProblem(newPassword);
      if (problem !== null) return refuse(problem);
      const address = normalizeEmail(request.body.reset_email);
      await resetSubmissionThrottle.enforce(request.ip, address, 'Too many reset codes were entered.');

      const user = await findUserByEmail(db, address);
      const code = user === undefined ? undefined : await findResetCode(db, user.id, now(), passwordReset.codeTtlMs);
      if (code === undefined) {
        await rejectUnknownAccount(enteredCode);
        return refuse(WRONG_CODE);
      }
      // Wrong codes make the account wait longer and longer, whichever client sends them.
      const waitMs = await resetCodeWait(db, code.user_id, now());
      if (waitMs > 0) throw retryLater('Too many wrong codes were entered.', Math.ceil(waitMs / 1000));
      if (code.expires_at <= now().toISOString()) return refuse(CODE_EXPIRED);
      // The try is counted before the code is checked, so parallel guesses cannot exceed the limit.
      if (!(await countResetTry(db, code, passwordReset.triesPerCode))) return refuse(TRIES_USED);
      if (!(await verifyPassword(enteredCode, code.code_hash))) {
        await recordWrongCode(db, code.user_id, now());
        return refuse(WRONG_CODE);
      }
      // Another request with the same code may have come first; only one of them redeems it.
      if (!(await redeemResetCode(db, changes, code, await hashPassword(newPassword)))) return refuse(WRONG_CODE);
      return envelopes.ok(PASSWORD_RESET, null);
    },
  });
}
