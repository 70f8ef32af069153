import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors } from '../../core/theme';

/**
 * A green bar filled to `progress` percent (clamped to 0–100) over a track of the given colour;
 * screen readers hear its label and the percentage ("Task progress, 40 percent"). The value goes in the
 * `aria-value*` props, which phones and browsers both read.
 */
export function ProgressBar({
  label,
  progress,
  width,
  trackColor,
  radius,
  style,
}: {
  label: string;
  progress: number;
  width: number;
  trackColor: ColorValue;
  radius: number;
  /** How the bar sits in its row, where that differs from giving way to the text beside it. */
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const filled = Math.max(0, Math.min(100, progress));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={filled}
      aria-valuetext={t('progress', { value: filled })}
      style={[styles.track, { width, borderRadius: radius, backgroundColor: trackColor }, style]}
    >
      <View style={[styles.fill, { width: `${filled}%`, borderRadius: radius }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Given room, the bar takes its width; in a narrow or zoomed window it gives way to the text beside it.
  track: { height: 10, overflow: 'hidden', flexShrink: 1 },
  fill: { height: '100%', backgroundColor: colors.success },
});
