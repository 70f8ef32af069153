import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { Colors } from '../../core/colors';
import { Icon, type IconName } from '../widgets/icons/Icon';

/** One tile of the profile tab. */
export function ProfileButton({ label, icon, action }: { label: string; icon: IconName; action: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={action} style={styles.box}>
      <Icon name={icon} color={Colors.black} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 150,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    gap: 10,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 20,
  },
  label: { fontSize: 20, color: Colors.black },
});
