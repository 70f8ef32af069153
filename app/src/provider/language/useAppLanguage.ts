import { useLocales } from 'expo-localization';
import { useEffect } from 'react';

import type { LanguageProvider } from './LanguageProvider';

/** For the root: the account learns the language at the start of a run, and the app follows the device's languages. */
export function useAppLanguage(language: LanguageProvider): void {
  useEffect(() => language.start(), [language]);
  const deviceLocales = useLocales();
  useEffect(() => language.deviceLanguagesChanged(), [language, deviceLocales]);
}
