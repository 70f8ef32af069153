import { Platform } from 'react-native';

/** Ways of showing the app that are there to check its layouts; readers are never offered them. */
export interface DevelopmentModes {
  /** Every text in the pseudo-locale (`pseudoLocale.ts`). */
  pseudoLocale: boolean;
  /** The layout mirrored, as for a language written from right to left. */
  rightToLeft: boolean;
}

/**
 * On the web the page's address asks for them (`?pseudo`, `?rtl`, or both as `?pseudo&rtl`), so that
 * tests and developers open any build in them; a phone build is started with
 * `EXPO_PUBLIC_PSEUDO_LOCALE=1` or `EXPO_PUBLIC_RTL=1` (read when the bundle is made).
 */
export function developmentModes(): DevelopmentModes {
  const query =
    Platform.OS === 'web' && typeof window !== 'undefined' ? new URLSearchParams(window.location.search) : undefined;
  return {
    pseudoLocale: query?.has('pseudo') === true || process.env.EXPO_PUBLIC_PSEUDO_LOCALE === '1',
    rightToLeft: query?.has('rtl') === true || process.env.EXPO_PUBLIC_RTL === '1',
  };
}
