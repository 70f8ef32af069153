import { Type } from '@sinclair/typebox';
import { Envelope, Shape, route } from './shared.js';

// Language tags are short ("en", "es-ES"); the server names the ones it speaks when refusing another.
const MAX_LOCALE_LENGTH = 16;

/** The signed-in user's language, kept on the account for mail and notifications. */
export const updateLocale = route({
  method: 'POST',
  url: '/update-locale',
  schema: {
    body: Type.Object({ locale: Type.String({ maxLength: MAX_LOCALE_LENGTH }) }),
    response: { 200: Envelope(Shape({ locale: Type.String() })) },
  },
});
