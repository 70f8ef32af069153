/*
 * Draws a bordered button with an icon and a label, and runs the given action when pressed.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { Icon, type IconName } from '../widgets/icons/Icon';

/** One tile of the profile tab; it widens for a label in large letters. */
export function ProfileButton({ label, icon, action }: { label: string; icon: IconName; action: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={action} style={styles.box}>
      <Icon name={icon} color={colors.text} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * A tile starts at 150 wide and may grow to the full width of its row, but no further. Beyond that
 * the label shrinks and wraps, and because the height is only a minimum, the tile grows taller
 * with it.
 */
const styles = StyleSheet.create({
  box: {
    minWidth: 150,
    maxWidth: '100%',
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.regular,
    paddingVertical: spacing.tight,
    gap: spacing.regular,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 20,
  },
  label: { flexShrink: 1, fontSize: fontSizes.title, color: colors.text },
});
