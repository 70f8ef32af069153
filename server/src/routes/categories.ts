import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { listCategories } from '../repositories/categories.js';
import { categoryView } from '../views/categories.js';

/** The category list; the home tab asks for it with and without a session, so it reads none. */
export function registerCategoryRoutes(app: FastifyInstance, { db, urls, envelopes }: AppContext): void {
  app.get('/getCategories', async () => {
    const categories = await listCategories(db);
    return envelopes.ok(
      'Categories',
      categories.map((category) => categoryView(category, urls)),
    );
  });
}
