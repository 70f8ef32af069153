/*
 * Gives the buttons of a task card one shared look and press behaviour around content the caller
 * supplies.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors, spacing } from '../../core/theme';

/** The small white frame of a task card's buttons. */
export function TileButtonOuterWidget({
  child,
  onTap,
  accessibilityLabel,
}: {
  child: ReactNode;
  /**
   * Without a handler the button is disabled but still drawn, so it ignores presses instead of
   * disappearing.
   */
  onTap?: () => void;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={!onTap}
      onPress={onTap}
      style={styles.frame}
    >
      {child}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.plate,
    borderRadius: 7,
    paddingHorizontal: spacing.compact,
    paddingVertical: spacing.snug,
    marginStart: spacing.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
