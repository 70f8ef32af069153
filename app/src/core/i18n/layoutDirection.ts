import { I18nManager, Platform, type ViewProps } from 'react-native';

let rightToLeft = false;

/**
 * Lays the app out from right to left or from left to right. On the web the page's `dir` mirrors
 * what the browser lays out (rows, text), the root's `dir` (`layoutDirectionProps`) what
 * react-native-web places by start and end, and its I18nManager, which always answers
 * left-to-right, is told so that the page stack and code reading `I18nManager.isRTL` (arrows that
 * point forward) agree. Phones take the direction from the next start of the app, as React Native does.
 */
export function setLayoutDirection(mirrored: boolean): void {
  rightToLeft = mirrored;
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') document.documentElement.dir = mirrored ? 'rtl' : 'ltr';
    const constants = { ...I18nManager.getConstants(), isRTL: mirrored };
    Object.assign(I18nManager, { isRTL: mirrored, getConstants: () => constants });
    return;
  }
  // The app's languages are written from left to right: a device set to one written from right to
  // left gets English, which is not mirrored.
  I18nManager.allowRTL(mirrored);
  I18nManager.forceRTL(mirrored);
}

/** For the app's root view: on the web, react-native-web resolves start and end by the `dir` above them. */
export function layoutDirectionProps(): ViewProps {
  return Platform.OS === 'web' ? ({ dir: rightToLeft ? 'rtl' : 'ltr' } as ViewProps) : {};
}
