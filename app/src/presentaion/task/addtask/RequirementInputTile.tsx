/*
 * Renders one editable requirement whose text lives in a controller owned by the parent form.
 * Typing writes to the controller and the tile redraws from it, while the surrounding form checks
 * that same controller and hands back an error message. Removal is left to the parent, which holds
 * the list of lines.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text, TextInput } from '../../widgets/ScaledText';
import { i18n } from '../../../core/i18n';
import { colors, fontSizes, spacing } from '../../../core/theme';
import { useListenable } from '../../../core/useListenable';
import type { TextController } from '../../../shared/TextController';
import { useFieldFocus, withoutFocusRing } from '../../widgets/fieldFocus';
import { useFormField } from '../../widgets/Form';

/**
 * An empty or undefined value gives the message, and undefined as a result means valid. Defined
 * outside the component, it stays the same function across renders.
 */
const validateRequirement = (value: string | undefined) =>
  value ? undefined : i18n.t('task:editor.requirementMissing');

/** One requirement line with its remove button. */
export function RequirementInputTile({
  controller,
  position,
  onRemove,
}: {
  controller: TextController;
  /**
   * Counts from 1 and is used only in the accessibility labels. It shifts when an earlier line is
   * removed, so it does not identify the line.
   */
  position: number;
  onRemove: () => void;
}) {
  const { t } = useTranslation('task');
  const { text } = useListenable(controller);
  const message = useFormField(controller, validateRequirement);
  const focus = useFieldFocus();
  // Later styles win, so a line that is both focused and invalid gets the danger border, not the
  // focus one.
  return (
    <View style={styles.line}>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={t('editor.requirement', { position })}
          value={text}
          onChangeText={controller.setText}
          placeholder={t('editor.requirementHint')}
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
        accessibilityLabel={t('editor.removeRequirement', { position })}
        onPress={onRemove}
        style={styles.remove}
      >
        <Text style={styles.minus}>−</Text>
      </Pressable>
    </View>
  );
}

/**
 * Aligning the line to its start keeps the remove button beside the input when an error text makes
 * the field taller. The button's radius is half its size, which makes it a circle.
 */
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
  error: { color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.tight, marginStart: spacing.compact },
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
