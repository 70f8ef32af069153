/*
 * Draws a stateless icon button that passes each press to `onTap` and gives screen readers
 * `label`, since the icon has no text.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '../../core/colors';
import { Icon, type IconName } from '../widgets/icons/Icon';

/** A round grey button of the volunteer counter. */
export function CounterButtonWidget({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.button}>
      <Icon name={icon} size={18} color={Colors.white} />
    </Pressable>
  );
}

/**
 * The radius is half of width and height, which makes the circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
