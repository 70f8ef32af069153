import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/ScaledText';
import { Colors } from '../../../core/colors';
import { useTextColors } from '../../../shared/contrastPreference';
import { dialogStyles } from '../../widgets/dialogStyles';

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
  const action = [dialogStyles.actionText, { color: useTextColors().blue }];
  return (
    <Modal transparent visible animationType="fade" accessibilityLabel="Progress" onRequestClose={onClose}>
      <View style={dialogStyles.scrim}>
        <View accessibilityRole="alert" accessibilityLabel="Progress" style={dialogStyles.dialog}>
          <Text style={styles.title}>Progress</Text>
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
          <View style={dialogStyles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onClose}
              style={dialogStyles.action}
            >
              <Text style={action}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Update"
              onPress={() => {
                onUpdate(value);
                onClose();
              }}
              style={dialogStyles.action}
            >
              <Text style={action}>Update</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '300', color: Colors.black },
  value: { alignSelf: 'center', fontSize: 15, color: Colors.blue, marginTop: 8 },
  slider: { width: '100%', height: 40 },
});
