import type { FastifyInstance } from 'fastify';
import { requestLanguage } from '../i18n/languages.js';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { createUser, isEmailRegistered } from '../repositories/users.js';
import { hashPassword } from '../security/passwords.js';
import { MAX_EMAIL_LENGTH, emailProblem, normalizeEmail } from '../validation/email.js';
import { MAX_NAME_LENGTH, nameProblem } from '../validation/name.js';
import { MAX_PASSWORD_LENGTH, passwordProblem } from '../validation/password.js';
import { newUserView } from '../views/users.js';

interface RegisterBody {
  name: string;
  email: string;
  password: string;
}

// The sign-up form also sends username, usertype, gender, dob, fk_date_range
// and phone, always null; they are ignored here and set by profile editing.
const registerSchema = {
  body: {
    type: 'object',
    required: ['name', 'email', 'password'],
    properties: {
      name: { type: 'string', maxLength: MAX_NAME_LENGTH },
      email: { type: 'string', maxLength: MAX_EMAIL_LENGTH },
      password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
    },
  },
};

const uniqueEmailSchema = {
  querystring: {
    type: 'object',
    required: ['email'],
    properties: { email: { type: 'string', maxLength: MAX_EMAIL_LENGTH } },
  },
};

const EMAIL_TAKEN = 'Email already exists';

export function registerRegistrationRoutes(
  app: FastifyInstance,
  { db, envelopes, registrationThrottle, addressCheckThrottle }: AppContext,
): void {
  // The sign-up screen reads a bare true (free) or false (taken), not an envelope.
  app.post<{ Querystring: { email: string } }>(
    '/validate/unique/email',
    { schema: uniqueEmailSchema },
    async (request) => {
      const email = request.query.email.trim();
      const problem = emailProblem(email);
      if (problem !== null) throw new ApiError(422, problem);
      const address = normalizeEmail(email);
      await addressCheckThrottle.enforce(request.ip, address, 'Too many addresses were checked.');
      return !(await isEmailRegistered(db, address));
    },
  );

  app.post<{ Body: RegisterBody }>('/register', { schema: registerSchema }, async (request) => {
    const name = request.body.name.trim();
    const email = request.body.email.trim();
    const { password } = request.body;
    const problem = nameProblem(name) ?? emailProblem(email) ?? passwordProblem(password);
    if (problem !== null) throw new ApiError(422, problem);
    // Before the password is hashed, which is what makes a flood of sign-ups costly.
    await registrationThrottle.enforce(request.ip, normalizeEmail(email), 'Too many sign-ups.');

    // No look-up beforehand: the unique index decides, even between two racing requests.
    const passwordHash = await hashPassword(password);
    const user = await createUser(db, { name, email, passwordHash, locale: requestLanguage(request) });
    if (user === null) throw new ApiError(409, EMAIL_TAKEN);
    return envelopes.ok('Registration successful. Please log in.', newUserView(user));
  });
}
