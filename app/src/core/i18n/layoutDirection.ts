import { I18nManager, Platform } from 'react-native';

/**
 * Lays the app out from right to left or from left to right. On the web the page's `dir` mirrors
 * what react-native-web draws (rows, start and end), and its I18nManager, which always answers
 * left-to-right, is told so that the page stack and code reading `I18nManager.isRTL` (arrows that
 * point forward) agree. Phones take the direction from the next start of the app, as React Native does.
 */
export function setLayoutDirection(rightToLeft: boolean): void {
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    const constants = { ...I18nManager.getConstants(), isRTL: rightToLeft };
    Object.assign(I18nManager, { isRTL: rightToLeft, getConstants: () => constants });
    return;
  }
  // The app's languages are written from left to right: a device set to one written from right to
  // left gets English, which is not mirrored.
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
}
