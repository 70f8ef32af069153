import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../../core/colors';
import { Text } from '../../widgets/ScaledText';
import { DialogFrame } from './DialogFrame';

/** The lowest value the slider may take: the progress the task had when the dialog opened. */
export function acceptProgress(floor: number, next: number): number | undefined {
  const rounded = Math.round(next);
  return rounded >= floor ? rounded : undefined;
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
  const [value, setValue] = useState(initial);
  const [sliderKey, setSliderKey] = useState(0);
  return (
    <DialogFrame
      title="Progress"
      titleStyle={styles.title}
      action="Update"
      onAction={() => onUpdate(value)}
      onClose={onClose}
    >
      <Text style={styles.value}>{`${value}%`}</Text>
      <Slider
        key={sliderKey}
        accessibilityLabel="Task progress"
        minimumValue={0}
        maximumValue={100}
        step={10}
        value={value}
        minimumTrackTintColor={Colors.blue}
        thumbTintColor={Colors.blue}
        onValueChange={(next) => {
          const accepted = acceptProgress(initial, next);
          if (accepted === undefined) {
            // A lower value is refused: the thumb goes back to the last accepted one.
            setSliderKey((key) => key + 1);
            return;
          }
          setValue(accepted);
        }}
        style={styles.slider}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '300', color: Colors.black },
  value: { alignSelf: 'center', fontSize: 15, color: Colors.blue, marginTop: 8 },
  slider: { width: '100%', height: 40 },
});
