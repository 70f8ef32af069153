import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../../core/theme';
import { Text } from '../../widgets/ScaledText';
import { CustomRadioWidget } from './CustomRadioWidget';
import { DialogFrame } from './DialogFrame';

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
  return (
    <DialogFrame
      title="Filter"
      titleStyle={styles.title}
      action="Apply"
      onAction={() => onApply(chosen)}
      onClose={onClose}
    >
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text, marginBottom: spacing.compact },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.small },
  label: { marginLeft: spacing.roomy, fontSize: fontSizes.label },
});
