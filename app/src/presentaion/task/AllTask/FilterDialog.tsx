/*
 * Offers the task filters as a group of boxes in a `DialogFrame`, holding the choice in local
 * state until the frame's action passes it to `onApply`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, fontSizes, spacing } from '../../../core/theme';
import { Text } from '../../widgets/ScaledText';
import { CustomRadioWidget } from './CustomRadioWidget';
import { DialogFrame } from './DialogFrame';

/**
 * Shown in this order. `value` is what `onApply` receives, and the board compares it with 'all' to
 * decide on its filter mark, so that word must stay the same in both places. `as const` keeps the
 * keys as literal types for `t`.
 */
const filters = [
  { value: 'all', labelKey: 'filter.all' },
  { value: 'mytask', labelKey: 'filter.assigned' },
  { value: 'complete', labelKey: 'filter.completed' },
  { value: 'unassigned', labelKey: 'filter.unassigned' },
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
  const { t } = useTranslation('task');
  // `initial` is read only on mounting. The board mounts the dialog anew at each opening, so a
  // cancelled choice is forgotten. A value outside the list ticks no box.
  const [chosen, setChosen] = useState(initial);
  return (
    <DialogFrame
      title={t('filter.title')}
      titleStyle={styles.title}
      action={t('filter.apply')}
      onAction={() => onApply(chosen)}
      onClose={onClose}
    >
      {filters.map((filter) => (
        <View key={filter.value} style={styles.row}>
          <CustomRadioWidget
            value={filter.value as string}
            groupValue={chosen}
            onChanged={setChosen}
            accessibilityLabel={t(filter.labelKey)}
          />
          <Text style={styles.label}>{t(filter.labelKey)}</Text>
        </View>
      ))}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text, marginBottom: spacing.compact },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.small },
  label: { flexShrink: 1, marginStart: spacing.roomy, fontSize: fontSizes.label },
});
