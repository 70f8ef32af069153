/*
 * Answers whether an email address is still free and creates accounts, neither of which asks for a
 * session. Both routes go the same way: tidy the input, refuse a malformed one with 422, pass a
 * throttle keyed by the caller's IP and the normalized address, and only then touch the database.
 * A "free" answer reserves nothing, so a sign-up can still end in 409.
 */
import { registrationRoutes } from '@kindrova/contracts';
import { requestLanguage } from '../i18n/languages.js';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { createUser, isEmailRegistered } from '../repositories/users.js';
import { hashPassword } from '../security/passwords.js';
import { emailProblem, normalizeEmail } from '../validation/email.js';
import { nameProblem } from '../validation/name.js';
import { passwordProblem } from '../validation/password.js';
import { newUserView } from '../views/users.js';

const EMAIL_TAKEN = 'Email already exists';

export function registerRegistrationRoutes(
  app: Api,
  { db, envelopes, registrationThrottle, addressCheckThrottle }: AppContext,
): void {
  app.route({
    ...registrationRoutes.uniqueEmail,
    handler: async (request) => {
      const email = request.query.email.trim();
      const problem = emailProblem(email);
      if (problem !== null) throw new ApiError(422, problem);
      const address = normalizeEmail(email);
      await addressCheckThrottle.enforce(request.ip, address, 'Too many addresses were checked.');
      // A bare boolean rather than an envelope: true means the address is free.
      return !(await isEmailRegistered(db, address));
    },
  });

  app.route({
    ...registrationRoutes.register,
    handler: async (request) => {
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const { password } = request.body;
      // The first problem found is the one reported, in the order name, email, password. The
      // password is checked and hashed untrimmed, so spaces at its ends count.
      const problem = nameProblem(name) ?? emailProblem(email) ?? passwordProblem(password);
      if (problem !== null) throw new ApiError(422, problem);
      // Before the password is hashed, which is what makes a flood of sign-ups costly.
      await registrationThrottle.enforce(request.ip, normalizeEmail(email), 'Too many sign-ups.');

      // No look-up beforehand: the unique index decides, even between two racing requests.
      const passwordHash = await hashPassword(password);
      const user = await createUser(db, { name, email, passwordHash, locale: requestLanguage(request) });
      // Null is how `createUser` reports a taken address.
      if (user === null) throw new ApiError(409, EMAIL_TAKEN);
      return envelopes.ok('Registration successful. Please log in.', newUserView(user));
    },
  });
}
