import { useLocales } from 'expo-localization';
import { useEffect, useRef } from 'react';

import type { LanguageProvider } from './LanguageProvider';

/**
 * For the root: the account learns the language at the start of a run, and the app follows the
 * device's languages when they change (start-up has shown the language they stood for then).
 */
export function useAppLanguage(language: LanguageProvider): void {
  useEffect(() => language.start(), [language]);
  const deviceLocales = useLocales();
  const atStart = useRef(deviceLocales);
  useEffect(() => {
    if (deviceLocales !== atStart.current) language.deviceLanguagesChanged();
  }, [language, deviceLocales]);
}
