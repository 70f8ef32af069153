import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';

import { i18n } from './i18n';
import type { Language } from './languages';

const DATE_LOCALES: Record<Language, Locale> = { en: enUS, es, fr };

/**
 * The date-fns locale of the language being shown, for month and day names;
 * each language's patterns (12- or 24-hour clock, day before month) are in its
 * catalogue beside the texts that use them.
 */
export function dateLocale(): Locale {
  return DATE_LOCALES[i18n.language as Language] ?? enUS;
}
