import { categoryRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { requestLanguage } from '../i18n/languages.js';
import { listCategories } from '../repositories/categories.js';
import { categoryView } from '../views/categories.js';

/** The category list; the home tab asks for it with and without a session, so it reads none. */
export function registerCategoryRoutes(app: Api, { db, urls, envelopes }: AppContext): void {
  app.route({
    ...categoryRoutes.categories,
    handler: async (request) => {
      const categories = await listCategories(db);
      const language = requestLanguage(request);
      return envelopes.ok(
        'Categories',
        categories.map((category) => categoryView(category, urls, language)),
      );
    },
  });
}
