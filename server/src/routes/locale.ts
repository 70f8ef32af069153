/*
 * Checks the language a signed-in user asks for against the supported list and stores it on the
 * account, then echoes it in the reply.
 */
import { localeRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { LANGUAGES, isLanguage } from '../i18n/languages.js';
import { wording } from '../i18n/translator.js';
import { updateLocale } from '../repositories/users.js';

/** The signed-in user's language, kept on the account so that mail and notifications are written in it. */
export function registerLocaleRoutes(app: Api, { db, envelopes, auth }: AppContext): void {
  app.route({
    ...localeRoutes.updateLocale,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const { locale } = request.body;
      // Must come before the update, so that no unsupported value reaches the account. The error
      // names the accepted languages from the same module as the check.
      if (!isLanguage(locale)) {
        throw new ApiError(422, wording('replies.unknownLanguage', { languages: LANGUAGES.join(', ') }));
      }
      await updateLocale(db, userId, locale);
      return envelopes.ok('Language saved.', { locale });
    },
  });
}
