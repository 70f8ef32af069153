/*
 * Declares the login contract: an e-mail and password, each capped in length before any password
 * work, answered with the user's record in an envelope.
 */
import { Type } from '@sinclair/typebox';
import { MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH } from './limits.js';
import { LoginUser } from './records/account.js';
import { Envelope, route } from './shared.js';

export const login = route({
  method: 'POST',
  url: '/login',
  schema: {
    body: Type.Object({
      email: Type.String({ maxLength: MAX_EMAIL_LENGTH }),
      password: Type.String({ maxLength: MAX_PASSWORD_LENGTH }),
    }),
    response: { 200: Envelope(LoginUser) },
  },
});
