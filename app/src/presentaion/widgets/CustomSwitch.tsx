import { useEffect, useState } from 'react';
import { Animated, Easing, I18nManager, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../core/theme';

const trackWidth = 45;
const knobSize = 18;
// The knob sits 2 points inside either end of the track, centred in its height.
const knobGap = 2;

/** An on/off switch; the screen owns `value` and redraws it after `onChanged`. */
export function CustomSwitch({
  value,
  onChanged,
  accessibilityLabel,
}: {
  value: boolean;
  onChanged: (next: boolean) => void;
  accessibilityLabel?: string;
}) {
  // The animation starts at the end that matches the first value shown.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));

  useEffect(() => {
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 60,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [position, value]);

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      onPress={() => onChanged(!value)}
    >
      <Animated.View
        style={[
          styles.track,
          {
            // Grey only while the knob is all the way at the start.
            backgroundColor: position.interpolate({
              inputRange: [0, 0.001, 1],
              outputRange: [colors.inactive, colors.accent, colors.accent],
            }),
          },
        ]}
      >
        <Animated.View
          style={[
            styles.knob,
            {
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, 1],
                    // "On" moves the knob to the track's end, which is at the left in a right-to-left layout.
                    outputRange: [0, (trackWidth - knobSize - 2 * knobGap) * (I18nManager.isRTL ? -1 : 1)],
                  }),
                },
              ],
            },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: trackWidth, height: 26, borderRadius: 22, paddingHorizontal: knobGap, justifyContent: 'center' },
  knob: { width: knobSize, height: knobSize, borderRadius: knobSize / 2, backgroundColor: colors.surface },
});
