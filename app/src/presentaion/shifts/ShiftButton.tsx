/*
 * Draws a compact button in two looks, filled or outlined. The filled look takes its background
 * from a contrast hook, while the outlined one keeps the plain accent as its border.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors, fontSizes } from '../../core/theme';
import { useBackgroundBehindWhite } from '../../shared/contrastPreference';
import { Text } from '../widgets/ScaledText';

/** A small action button on a shift card; `hint` tells a screen reader which shift it acts on. */
export function ShiftButton({
  label,
  hint,
  onPress,
  outlined = false,
}: {
  label: string;
  hint: string;
  onPress: () => void;
  outlined?: boolean;
}) {
  // Called for outlined buttons as well, since a hook may not be skipped when `outlined` changes
  // between renders.
  const filled = useBackgroundBehindWhite(colors.accent);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={[styles.button, outlined ? styles.outlined : { backgroundColor: filled }]}
    >
      <Text style={[styles.text, { color: outlined ? colors.text : colors.onAccent }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow with larger text.
 */
const styles = StyleSheet.create({
  button: { minHeight: 40, paddingHorizontal: 14, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.accent, backgroundColor: colors.surface },
  text: { fontWeight: 'bold', fontSize: fontSizes.secondary },
});
