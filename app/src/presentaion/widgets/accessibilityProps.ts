import { Platform, type TextProps, type ViewProps } from 'react-native';

// react-native-web forwards `inert`, `aria-level`, `aria-controls` and `autocomplete` purposes to the
// DOM; React Native's own types do not list them, hence the casts in this module only.

/**
 * Takes what is not shown (a carousel's hidden copies, a page under the top one) out of the focus
 * order and the accessibility tree.
 */
export function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  if (!hidden) return {};
  if (Platform.OS === 'web') return { inert: true } as ViewProps;
  return { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
}

/** A heading of the given level: 1 for a screen's title, 2 for the sections under it. */
export function heading(level: 1 | 2 | 3): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}

/** The list a combobox opens, by the list's element id (web only: phones announce the opened list). */
export function controls(listId: string): ViewProps {
  return Platform.OS === 'web' ? ({ 'aria-controls': listId } as ViewProps) : {};
}
