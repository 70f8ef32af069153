/*
 * Draws a bar 50 high with a text at its start and a spinner at its end. Screen readers meet it as
 * one progress bar named by the text, with the spinner hidden from them.
 */
import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';

import { Text } from './ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useBackgroundBehindWhite } from '../../shared/contrastPreference';

/** A full-width bar telling that something is under way. */
export function LoadingWidget({ color, text }: { color: ColorValue; text: string }) {
  // A `ColorValue` may also be an opaque platform colour, which the hook cannot take. Whenever the
  // hook returns an empty shade, the bar falls back to `color` itself.
  const shade = useBackgroundBehindWhite(typeof color === 'string' ? color : '');
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      style={[styles.bar, { backgroundColor: shade || color }]}
    >
      <Text style={styles.text}>{text}</Text>
      <ActivityIndicator aria-hidden color={colors.accent} style={styles.indicator} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 50,
    padding: spacing.compact,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { color: colors.onAccent, fontSize: fontSizes.subtitle, fontWeight: '600' },
  indicator: { width: 30, height: 30 },
});
