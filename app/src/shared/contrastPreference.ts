import { AccessibilityInfo, Platform } from 'react-native';

import { ValueNotifier } from '../core/ChangeNotifier';
import {
  colors,
  moreContrastBehindWhite,
  moreContrastColors,
  moreContrastTaskTileText,
  type ColorRole,
} from '../core/theme';
import { useListenable } from '../core/useListenable';

/**
 * Whether the system asks for more contrast: the browser's `prefers-contrast: more`, iOS's
 * "Increase Contrast" (darker system colours) or Android's high-contrast text. One subscription,
 * made when a screen first asks, serves every screen.
 */
const moreContrast = new ValueNotifier(false);
let watching = false;

function watchContrastPreference(): void {
  if (watching) return;
  watching = true;
  if (Platform.OS === 'web') {
    const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-contrast: more)') : null;
    if (!query) return;
    moreContrast.value = query.matches;
    query.addEventListener('change', (event) => (moreContrast.value = event.matches));
    return;
  }
  const ios = Platform.OS === 'ios';
  const read = ios ? AccessibilityInfo.isDarkerSystemColorsEnabled : AccessibilityInfo.isHighTextContrastEnabled;
  read()
    .then((value) => (moreContrast.value = value))
    .catch(() => {
      // Not offered by this system version: the standard colours stay.
    });
  AccessibilityInfo.addEventListener(
    ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
    (value) => (moreContrast.value = Boolean(value)),
  );
}

/** True while the system asks for more contrast; screens redraw when it changes. */
export function useMoreContrast(): boolean {
  watchContrastPreference();
  return useListenable(moreContrast).value;
}

/** The colour roles to draw now: the standard shades, or those that reach 4.5:1 while more contrast is asked for. */
export function useColors(): Readonly<Record<ColorRole, string>> {
  return useMoreContrast() ? moreContrastColors : colors;
}

/** The colour of a task tile's texts: `color`, or its darker shade while more contrast is asked for. */
export function useTileTextColor(color: string): string {
  const more = useMoreContrast();
  return (more && moreContrastTaskTileText[color]) || color;
}

/** The background to draw under white text: `color`, or its darker shade while more contrast is asked for. */
export function useBackgroundBehindWhite(color: string): string {
  const more = useMoreContrast();
  return (more && moreContrastBehindWhite[color]) || color;
}
