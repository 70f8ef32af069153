import { Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../../widgets/ScaledText';
import { Colors } from '../../../core/colors';
import { useListenable } from '../../../core/useListenable';
import type { TextController } from '../../../shared/TextController';
import { focusedOutlineColor, useFieldFocus, withoutFocusRing } from '../../widgets/fieldFocus';
import { useFormField } from '../../widgets/Form';
import { fieldErrorColor } from '../../widgets/Inputfield';

const validateRequirement = (value: string | undefined) => (value ? undefined : 'Please enter requirement ');

/** One requirement line with its remove button. */
export function RequirementInputTile({
  controller,
  position,
  onRemove,
}: {
  controller: TextController;
  position: number;
  onRemove: () => void;
}) {
  const { text } = useListenable(controller);
  const message = useFormField(controller, validateRequirement);
  const focus = useFieldFocus();
  return (
    <View style={styles.line}>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={`Requirement ${position}`}
          value={text}
          onChangeText={controller.setText}
          placeholder="Enter requirement"
          placeholderTextColor={Colors.grey}
          maxLength={50}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[
            styles.input,
            withoutFocusRing,
            focus.focused && { borderColor: focusedOutlineColor },
            message !== undefined && { borderColor: fieldErrorColor },
          ]}
        />
        {message !== undefined && <Text style={styles.error}>{message}</Text>}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove requirement ${position}`}
        onPress={onRemove}
        style={styles.remove}
      >
        <Text style={styles.minus}>−</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  field: { flex: 1 },
  input: {
    borderWidth: 2,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: Colors.black,
  },
  error: { color: fieldErrorColor, fontSize: 12, marginTop: 4, marginLeft: 8 },
  remove: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  minus: { color: Colors.white, fontSize: 20, fontWeight: 'bold', lineHeight: 22 },
});
