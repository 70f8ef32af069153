import { Type } from '@sinclair/typebox';
import { FormToken } from './forms.js';
import { MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH } from './limits.js';
import { route } from './shared.js';

const PAGE_PATH = '/account/delete';

/** The page where a user deletes their account by signing in, for those without the app at hand. */
export const deletionPage = route({ method: 'GET', url: PAGE_PATH, schema: {} });

/** Its form; "confirm" is "yes" once the box saying the account goes is ticked. */
export const deletionForm = route({
  method: 'POST',
  url: PAGE_PATH,
  schema: {
    body: Type.Object({
      email: Type.String({ maxLength: MAX_EMAIL_LENGTH }),
      password: Type.String({ maxLength: MAX_PASSWORD_LENGTH }),
      csrf: FormToken,
      confirm: Type.Optional(Type.String({ maxLength: 10 })),
    }),
  },
});
