import i18next, { type PostProcessorModule } from 'i18next';
import ICU from 'i18next-icu';
import { initReactI18next } from 'react-i18next';
import { Platform } from 'react-native';

import { catalogues, type Namespace } from './catalogues';
import { FALLBACK_LANGUAGE, isLanguage, type Language } from './languages';
import { isPatternKey, pseudoText } from './pseudoLocale';

let pseudoLocaleShown = false;

/** Every text goes through here on its way out; only the pseudo-locale changes it. */
const pseudoLocale: PostProcessorModule = {
  type: 'postProcessor',
  name: 'pseudoLocale',
  process: (value: string, key: string | string[]) =>
    pseudoLocaleShown && !isPatternKey(String(key)) ? pseudoText(value) : value,
};

/**
 * The app's one translator: ICU messages (plurals, numbers) from the catalogues
 * bundled with the app, so every text is there from the first frame, offline too.
 * Screens read it through react-i18next's `useTranslation`, which draws them again
 * when the language changes; code outside components calls `i18n.t`.
 */
export const i18n = i18next.createInstance();

void i18n
  .use(ICU)
  .use(pseudoLocale)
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
    postProcess: [pseudoLocale.name],
  });

// A browser reads the page in its language: screen readers pick their voice by it.
i18n.on('languageChanged', (language) => {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
});

/** The language the texts are shown in, which the server is asked to answer in too. */
export function languageShown(): Language {
  return isLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;
}

/** Shows every text in `language`; the screens draw again in it. */
export function showLanguage(language: Language): void {
  void i18n.changeLanguage(language);
}

/** Shows the texts in the pseudo-locale, or back as they are (development and tests only). */
export function showPseudoLocale(shown: boolean): void {
  pseudoLocaleShown = shown;
}
