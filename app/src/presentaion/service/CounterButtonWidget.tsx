/*
 * Draws an icon in a round button and passes each press to `onTap`; it holds no count itself, so
 * the caller changes the value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../core/theme';
import { Icon, type IconName } from '../widgets/icons/Icon';

/** A round grey button of the volunteer counter. */
export function CounterButtonWidget({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.button}>
      <Icon name={icon} size={18} color={colors.onAccent} />
    </Pressable>
  );
}

/**
 * The radius is half of the 30 by 30 size, which makes the circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.inactive,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
