/*
 * Draws a filled button with a bold label, or only a spinner while `busy`. Because the spinner
 * replaces the button, no second press is possible until the caller clears `busy`.
 */
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from './ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useBackgroundBehindWhite } from '../../shared/contrastPreference';

/** The forms' submit button, blue unless told otherwise, replaced by a progress indicator while `busy`. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  fontSize = fontSizes.subtitle,
  color = colors.accent,
  style,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  fontSize?: number;
  color?: string;
  /**
   * Applied last, so it can override the size and even the background worked out here.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  // Called before the `busy` return because hooks must run in the same order on every render. The
  // spinner uses the plain `color`, the button this adapted one.
  const backgroundColor = useBackgroundBehindWhite(color);
  if (busy) return <ActivityIndicator accessibilityLabel={t('pleaseWait')} color={color} size="large" />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor }, style]}
    >
      <Text style={[styles.text, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A least height instead of a fixed one lets the button grow with a larger label.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 45,
    paddingVertical: spacing.small,
    backgroundColor: colors.accent,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onAccent, fontWeight: 'bold' },
});
