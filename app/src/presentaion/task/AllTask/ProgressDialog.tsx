import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, fontSizes, spacing } from '../../../core/theme';
import { Text } from '../../widgets/ScaledText';
import { formatPercent } from '../percent';
import { DialogFrame } from './DialogFrame';

/** The lowest value the slider may take: the progress the task had when the dialog opened. */
export function acceptProgress(floor: number, next: number): number | undefined {
  const rounded = Math.round(next);
  return rounded >= floor ? rounded : undefined;
}

const step = 10;

/** The value a key asks a slider at `value` for, as browsers' own sliders move; undefined for other keys. */
export function sliderKeyValue(key: string, value: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
    case 'PageUp':
      return Math.min(100, value + step);
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'PageDown':
      return Math.max(0, value - step);
    case 'Home':
      return 0;
    case 'End':
      return 100;
    default:
      return undefined;
  }
}

/**
 * Reports a task's progress in steps of ten; it can never go below the
 * stored value. "Cancel" puts the shown value back.
 */
export function ProgressDialog({
  initial,
  onUpdate,
  onClose,
}: {
  initial: number;
  onUpdate: (progress: number) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation(['task', 'common']);
  const [value, setValue] = useState(initial);
  const [sliderKey, setSliderKey] = useState(0);
  const offer = (next: number) => {
    const accepted = acceptProgress(initial, next);
    if (accepted === undefined) {
      // A lower value is refused: the thumb goes back to the last accepted one.
      setSliderKey((key) => key + 1);
      return;
    }
    setValue(accepted);
  };
  // In a browser the slider is a plain element: it is given its value in the props browsers read and
  // takes the arrow keys here. Phones' sliders tell their value themselves; the props do no harm there.
  const keyboardAndValue = {
    focusable: true,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': value,
    'aria-valuetext': t('common:progress', { value }),
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const next = sliderKeyValue(event.key, value);
      if (next === undefined) return;
      event.preventDefault();
      offer(next);
    },
  } as ViewProps;
  return (
    <DialogFrame
      title={t('progress.title')}
      titleStyle={styles.title}
      action={t('progress.update')}
      onAction={() => onUpdate(value)}
      onClose={onClose}
    >
      <Text style={styles.value}>{formatPercent(value)}</Text>
      <Slider
        key={sliderKey}
        accessibilityLabel={t('progress.label')}
        minimumValue={0}
        maximumValue={100}
        step={step}
        value={value}
        minimumTrackTintColor={colors.accent}
        thumbTintColor={colors.accent}
        onValueChange={offer}
        style={styles.slider}
        {...keyboardAndValue}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.body, fontWeight: '300', color: colors.text },
  value: { alignSelf: 'center', fontSize: fontSizes.label, color: colors.accent, marginTop: spacing.compact },
  slider: { width: '100%', height: 40 },
});
