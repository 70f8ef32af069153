import { Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../../core/theme';
import { useListenable } from '../../../core/useListenable';
import type { TextController } from '../../../shared/TextController';
import { useFieldFocus, withoutFocusRing } from '../../widgets/fieldFocus';
import { useFormField } from '../../widgets/Form';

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
          placeholderTextColor={colors.mutedText}
          maxLength={50}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[
            styles.input,
            withoutFocusRing,
            focus.focused && { borderColor: colors.focusOutline },
            message !== undefined && { borderColor: colors.danger },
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
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.compact, marginBottom: spacing.compact },
  field: { flex: 1 },
  input: {
    borderWidth: 2,
    borderColor: colors.outline,
    borderRadius: 6,
    paddingHorizontal: spacing.regular,
    paddingVertical: spacing.compact,
    fontSize: fontSizes.secondary,
    color: colors.text,
  },
  error: { color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.tight, marginLeft: spacing.compact },
  remove: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.alert,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.small,
  },
  minus: { color: colors.onAccent, fontSize: fontSizes.title, fontWeight: 'bold', lineHeight: 22 },
});
