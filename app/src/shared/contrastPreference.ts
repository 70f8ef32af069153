import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { Colors, moreContrastBehindWhite, moreContrastShades } from '../core/colors';

type Listener = () => void;

/**
 * Whether the system asks for more contrast: the browser's `prefers-contrast: more`, iOS's
 * "Increase Contrast" (darker system colours) or Android's high-contrast text. One subscription
 * serves every screen.
 */
const preference = (() => {
  let more = false;
  const listeners = new Set<Listener>();
  const set = (value: boolean) => {
    if (value === more) return;
    more = value;
    listeners.forEach((listener) => listener());
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    if (Platform.OS === 'web') {
      const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-contrast: more)') : null;
      if (!query) return;
      more = query.matches;
      query.addEventListener('change', (event) => set(event.matches));
      return;
    }
    const ios = Platform.OS === 'ios';
    const read = ios ? AccessibilityInfo.isDarkerSystemColorsEnabled : AccessibilityInfo.isHighTextContrastEnabled;
    read()
      .then(set)
      .catch(() => {
        // Not offered by this system version: the standard colours stay.
      });
    AccessibilityInfo.addEventListener(ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged', (value) =>
      set(Boolean(value)),
    );
  };
  return {
    subscribe(listener: Listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => {
      start();
      return more;
    },
  };
})();

/** True while the system asks for more contrast; screens redraw when it changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(preference.subscribe, preference.current);
}

/** The text colours to draw now: the standard swatches, or their shades that reach 4.5:1. */
export function useTextColors() {
  const more = useMoreContrast();
  return more
    ? moreContrastShades
    : {
        grey: Colors.grey,
        greyOnTint: Colors.grey,
        teal: Colors.teal,
        deepOrange: Colors.deepOrange,
        blue: Colors.blue,
      };
}

/** The background to draw under white text: `color`, or its darker shade while more contrast is asked for. */
export function useBackgroundBehindWhite(color: string): string {
  const more = useMoreContrast();
  return (more && moreContrastBehindWhite[color]) || color;
}
