/*
 * Answers the age-range list: the active rows come from the database, and each label goes through
 * referenceName in the request's language before the envelope is built.
 */
import { ageRangeRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { requestLanguage } from '../i18n/languages.js';
import { referenceName } from '../i18n/referenceNames.js';
import { listActiveAgeRanges } from '../repositories/ageRanges.js';

export function registerAgeRangeRoutes(app: Api, { db, envelopes }: AppContext): void {
  app.route({
    ...ageRangeRoutes.ageRanges,
    handler: async (request) => {
      const ranges = await listActiveAgeRanges(db);
      const language = requestLanguage(request);
      // Fields are picked by name, so a column added to the table stays out of the reply until it
      // is listed here.
      return envelopes.ok(
        'Age ranges',
        ranges.map(({ id, age_range, active, created_at, updated_at }) => ({
          id,
          age_range: referenceName(language, age_range),
          active,
          created_at,
          updated_at,
        })),
      );
    },
  });
}
