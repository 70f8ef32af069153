import { useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

/**
 * Browsers draw a square focus ring inside a field's rounded outline; fields
 * show their focus through the outline's colour instead.
 */
// react-native-web passes any CSS outline style through; React Native's types know only the drawn ones.
export const withoutFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** Whether a field has the focus, with its focus handlers (which also run the given ones). */
export function useFieldFocus(handlers: { onFocus?: () => void; onBlur?: () => void } = {}) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: () => {
      setFocused(true);
      handlers.onFocus?.();
    },
    onBlur: () => {
      setFocused(false);
      handlers.onBlur?.();
    },
  };
}
