import { Type } from '@sinclair/typebox';
import { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH, MAX_PASSWORD_LENGTH } from './limits.js';
import { NewUser } from './records/account.js';
import { Envelope, route } from './shared.js';

/** The sign-up screen reads a bare true (free) or false (taken), not an envelope. */
export const uniqueEmail = route({
  method: 'POST',
  url: '/validate/unique/email',
  schema: {
    querystring: Type.Object({ email: Type.String({ maxLength: MAX_EMAIL_LENGTH }) }),
    response: { 200: Type.Boolean() },
  },
});

// The sign-up form also sends username, usertype, gender, dob, fk_date_range
// and phone, always null; they are ignored and set by profile editing.
export const register = route({
  method: 'POST',
  url: '/register',
  schema: {
    body: Type.Object({
      name: Type.String({ maxLength: MAX_NAME_LENGTH }),
      email: Type.String({ maxLength: MAX_EMAIL_LENGTH }),
      password: Type.String({ maxLength: MAX_PASSWORD_LENGTH }),
    }),
    response: { 200: Envelope(NewUser) },
  },
});
