import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/ScaledText';
import { Colors } from '../../../core/colors';
import { useTextColors } from '../../../shared/contrastPreference';
import { dialogStyles } from '../../widgets/dialogStyles';
import { CustomRadioWidget } from './CustomRadioWidget';

const filters = [
  { value: 'all', label: 'All Task' },
  { value: 'mytask', label: 'Assigned Task' },
  { value: 'complete', label: 'Completed Task' },
  { value: 'unassigned', label: 'Unassigned Task' },
] as const;

/** Chooses the task filter; only "Apply" hands the choice over. */
export function FilterDialog({
  initial,
  onApply,
  onClose,
}: {
  initial: string;
  onApply: (filter: string) => void;
  onClose: () => void;
}) {
  const [chosen, setChosen] = useState(initial);
  const action = [styles.actionText, { color: useTextColors().blue }];
  return (
    <Modal transparent visible animationType="fade" accessibilityLabel="Filter" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View accessibilityRole="alert" accessibilityLabel="Filter" style={styles.dialog}>
          <Text style={styles.title}>Filter</Text>
          {filters.map((filter) => (
            <View key={filter.value} style={styles.row}>
              <CustomRadioWidget
                value={filter.value as string}
                groupValue={chosen}
                onChanged={setChosen}
                accessibilityLabel={filter.label}
              />
              <Text style={styles.label}>{filter.label}</Text>
            </View>
          ))}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onClose} style={styles.action}>
              <Text style={action}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Apply"
              onPress={() => {
                onApply(chosen);
                onClose();
              }}
              style={styles.action}
            >
              <Text style={action}>Apply</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  title: { fontSize: 16, fontWeight: '600', color: Colors.black, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  label: { marginLeft: 15, fontSize: 15 },
});
