/*
 * Turns a category row into the record sent out: the name goes through `referenceName` for the
 * reader's language, and the stored image becomes an address built by `urls`.
 */
import type { Category } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { PublicUrls } from '../http/publicUrls.js';
import type { Language } from '../i18n/languages.js';
import { referenceName } from '../i18n/referenceNames.js';
import type { CategoryRow } from '../repositories/categories.js';

export function categoryView(category: CategoryRow, urls: PublicUrls, language: Language): Static<typeof Category> {
  return {
    id: category.id,
    name: referenceName(language, category.name),
    image_name: urls.categoryIcon(category.image),
  };
}
