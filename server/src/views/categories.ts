/*
 * Turns a category row into its reply object, with the icon given as a URL.
 */
import type { PublicUrls } from '../http/publicUrls.js';
import type { CategoryRow } from '../repositories/categories.js';

export function categoryView(category: CategoryRow, urls: PublicUrls) {
  return { id: category.id, name: category.name, image_name: urls.categoryIcon(category.image) };
}
