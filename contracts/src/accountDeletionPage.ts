import { Type } from '@sinclair/typebox';
import { signInFields } from './forms.js';
import { route } from './shared.js';

const PAGE_PATH = '/account/delete';

/** The page where a user deletes their account by signing in, for those without the app at hand. */
export const deletionPage = route({ method: 'GET', url: PAGE_PATH, schema: {} });

/** Its form; "confirm" is "yes" once the box saying the account goes is ticked. */
export const deletionForm = route({
  method: 'POST',
  url: PAGE_PATH,
  schema: {
    body: Type.Object({ ...signInFields, confirm: Type.Optional(Type.String({ maxLength: 10 })) }),
  },
});
