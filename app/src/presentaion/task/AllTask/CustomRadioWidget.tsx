/*
 * Draws one option of a group without keeping state: a press only reports `value`, and the tick
 * moves once the owner passes a new `groupValue`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../../core/theme';
import { Icon } from '../../widgets/icons/Icon';

/** A check box standing for `value`; it is ticked while `groupValue` equals it. */
export function CustomRadioWidget<T>({
  value,
  groupValue,
  onChanged,
  width = 25,
  height = 25,
  accessibilityLabel,
}: {
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
  width?: number;
  height?: number;
  accessibilityLabel: string;
}) {
  // Objects are compared by identity, so both props must then hold the same instance. Pressing the
  // ticked box reports its value again and does not clear it.
  const chosen = value === groupValue;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={chosen}
      onPress={() => onChanged(value)}
      style={[styles.box, { width, height, borderColor: chosen ? colors.accent : colors.mutedText }]}
    >
      {chosen && <Icon name="check" size={20} color={colors.accent} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
