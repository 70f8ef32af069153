import { Type } from '@sinclair/typebox';
import { MAX_PASSWORD_LENGTH } from './limits.js';
import { DigitText, Envelope, OrRefusal, route } from './shared.js';

/** The signed-in user's own password ("id" is the account's own). */
export const changePassword = route({
  method: 'POST',
  url: '/changePassword',
  schema: {
    body: Type.Object({
      old_password: Type.String({ maxLength: MAX_PASSWORD_LENGTH }),
      new_password: Type.String({ maxLength: MAX_PASSWORD_LENGTH }),
      id: DigitText,
    }),
    response: { 200: OrRefusal(Envelope(Type.Null())) },
  },
});
