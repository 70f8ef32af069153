/*
 * Draws an icon and a label inside a rounded, pressable outline and leaves what a press does to
 * the caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { Colors } from '../../core/colors';
import { Icon, type IconName } from '../widgets/icons/Icon';

/** One tile of the profile tab; it widens for a label in large letters. */
export function ProfileButton({ label, icon, action }: { label: string; icon: IconName; action: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={action} style={styles.box}>
      <Icon name={icon} color={Colors.black} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box grows from 150 units up to the full width of its row. Beyond that the label shrinks and
 * wraps, and since 45 is only a minimum height, the box grows taller with it.
 */
const styles = StyleSheet.create({
  box: {
    minWidth: 150,
    maxWidth: '100%',
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 10,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 20,
  },
  label: { flexShrink: 1, fontSize: 20, color: Colors.black },
});
