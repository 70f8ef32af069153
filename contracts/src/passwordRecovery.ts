import { Type } from '@sinclair/typebox';
import { MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH } from './limits.js';
import { Envelope, OrRefusal, route } from './shared.js';

/** Asks for a reset code by mail; the reply is the same whether or not the address has an account. */
export const requestResetCode = route({
  method: 'POST',
  url: '/forgotPassword-varifyEmail',
  schema: {
    body: Type.Object({ email: Type.String({ maxLength: MAX_EMAIL_LENGTH }) }),
    response: { 200: Envelope(Type.Null()) },
  },
});

export const resetPassword = route({
  method: 'POST',
  url: '/forgotPassword-resetPassword',
  schema: {
    body: Type.Object({
      password_otp: Type.String({ maxLength: 32 }),
      new_password: Type.String({ maxLength: MAX_PASSWORD_LENGTH }),
      reset_email: Type.String({ maxLength: MAX_EMAIL_LENGTH }),
    }),
    response: { 200: OrRefusal(Envelope(Type.Null())) },
  },
});
