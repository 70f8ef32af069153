/*
 * Draws a labelled text input whose value belongs to the parent: each change goes out through
 * `onChange` and comes back as `value`. The field itself keeps only its focus state. The hint
 * serves both as the placeholder and as the screen reader's hint.
 */
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import { useFieldFocus, withoutFocusRing } from '../widgets/fieldFocus';
import { Text, TextInput } from '../widgets/ScaledText';

/** One labelled field of the shift editor, with its message under it when its value is refused. */
export function ShiftField({
  label,
  value,
  onChange,
  hint,
  error,
  keyboardType,
  multiline = false,
}: {
  label: string;
  value: string;
  onChange: (next: string) => void;
  hint: string;
  /**
   * Undefined means no error; the test is not for an empty string. The prop is required, so a
   * caller has to say outright that a field has none, as the editor does for the note.
   */
  error: string | undefined;
  keyboardType?: TextInputProps['keyboardType'];
  multiline?: boolean;
}) {
  const focus = useFieldFocus();
  // Later styles win: the focus colour replaces the plain outline, and the danger colour replaces
  // both, so a refused field stays marked while the user corrects it.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        accessibilityHint={hint}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.mutedText}
        keyboardType={keyboardType}
        multiline={multiline}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[
          styles.input,
          withoutFocusRing,
          focus.focused && { borderColor: colors.focusOutline },
          error !== undefined && { borderColor: colors.danger },
        ]}
      />
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: spacing.large, marginTop: spacing.medium },
  label: { fontSize: fontSizes.secondary, color: colors.text, marginBottom: spacing.tight },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    paddingHorizontal: spacing.regular,
    paddingVertical: spacing.regular,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  error: { color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.tight },
});
