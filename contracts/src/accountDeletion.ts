import { Type } from '@sinclair/typebox';
import { MAX_PASSWORD_LENGTH } from './limits.js';
import { Envelope, route } from './shared.js';

/** The signed-in user deletes their own account, confirming it with the password. */
export const deleteAccount = route({
  method: 'POST',
  url: '/delete-account',
  schema: {
    body: Type.Object({ password: Type.String({ maxLength: MAX_PASSWORD_LENGTH }) }),
    response: { 200: Envelope(Type.Null()) },
  },
});
