/*
 * Wraps any child in a pressable, coloured, rounded surface that calls `onTap`; Android shows a
 * ripple while other platforms dim the surface during the press.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type ColorValue } from 'react-native';
import { colors, spacing } from '../../core/theme';

/** A tappable tile surface with the platform's touch feedback. */
export function ButtonContainer({
  onTap,
  child,
  color,
  borderRadius,
  accessibilityLabel,
}: {
  onTap: () => void;
  child: ReactNode;
  color: ColorValue;
  borderRadius: number;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      android_ripple={{ color: colors.ripple, borderless: false }}
      style={({ pressed }) => [
        styles.surface,
        { backgroundColor: color, borderRadius },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {child}
    </Pressable>
  );
}

/**
 * The hidden overflow keeps the child within the caller's `borderRadius`; `pressed` is applied
 * last and never on Android, where the ripple already answers the touch.
 */
const styles = StyleSheet.create({
  surface: { marginVertical: spacing.snug, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
});
