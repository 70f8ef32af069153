import type { Category } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { PublicUrls } from '../http/publicUrls.js';
import type { CategoryRow } from '../repositories/categories.js';

export function categoryView(category: CategoryRow, urls: PublicUrls): Static<typeof Category> {
  return { id: category.id, name: category.name, image_name: urls.categoryIcon(category.image) };
}
