import i18next from 'i18next';
import ICU from 'i18next-icu';
import { initReactI18next } from 'react-i18next';

import { catalogues, type Namespace } from './catalogues';
import { FALLBACK_LANGUAGE } from './languages';

/**
 * The app's one translator: ICU messages (plurals, numbers) from the catalogues
 * bundled with the app, so every text is there from the first frame, offline too.
 * Screens read it through react-i18next's `useTranslation`, which draws them again
 * when the language changes; code outside components calls `i18n.t`.
 */
export const i18n = i18next.createInstance();

void i18n
  .use(ICU)
  .use(initReactI18next)
  .init({
    resources: catalogues,
    lng: FALLBACK_LANGUAGE,
    fallbackLng: FALLBACK_LANGUAGE,
    ns: Object.keys(catalogues.en) as Namespace[],
    defaultNS: 'common',
    // React escapes what it draws; escaping here as well would show "&amp;".
    interpolation: { escapeValue: false },
    // The bundled catalogues are there already: the first render is in the right words.
    initAsync: false,
    returnNull: false,
  });
