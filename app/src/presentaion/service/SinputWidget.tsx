/*
 * Draws a headed text field whose text lives in the caller's TextController, not in component
 * state. Typing goes to controller.setText, and useListenable then renders the field again with
 * the new text, so a setText from other code shows up the same way. useFormField ties the
 * controller to its validator and hands back the message that turns the outline red and appears
 * under the field. An optional FocusNode is told of the mounted input and of each focus change.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text, TextInput } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import type { FieldValidator } from '../../core/Validator';
import type { FocusNode } from '../../shared/FocusNode';
import type { TextController } from '../../shared/TextController';
import { useFieldFocus, withoutFocusRing } from '../widgets/fieldFocus';
import { fitHeightToText } from '../widgets/fitHeightToText';
import { useFormField } from '../widgets/Form';
import { InputStyles } from './InputStyles';

export interface SinputWidgetProps {
  heading: string;
  hint: string;
  validator: FieldValidator;
  controller: TextController;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Caps what can be typed and is the maximum shown in the counter.
   */
  maxLength: number;
  focusNode?: FocusNode;
  /** How many lines the field shows; null lets it grow with its text. */
  maxLines?: number | null;
  /**
   * Hides only the length counter; maxLength still applies.
   */
  hideCounter?: boolean;
  onChangeText?: (text: string) => void;
  /** Drawn at the end of the field, after the text. */
  trailing?: ReactNode;
}

/** A service form's headed text field. */
export function SinputWidget({
  heading,
  hint,
  validator,
  controller,
  keyboardType,
  maxLength,
  focusNode,
  maxLines = 1,
  hideCounter = false,
  onChangeText,
  trailing,
}: SinputWidgetProps) {
  const { t } = useTranslation('service');
  const { text } = useListenable(controller);
  // Kept beside the FocusNode's own attachment because fitHeightToText needs the mounted field
  // even when no focusNode is given.
  const input = useRef<unknown>(null);
  // Only an explicit null grows; leaving maxLines out gives 1, a single-line field. With maxLines
  // 3 the field is multiline and at least 22 * 3 = 66 high.
  const grows = maxLines === null;
  // Depends on text, so the height is fitted again after typing and after a setText made
  // elsewhere, such as filling the form from stored values.
  useEffect(() => {
    if (grows) fitHeightToText(input.current);
  }, [grows, text]);
  const message = useFormField(controller, validator);
  const focus = useFieldFocus({
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
  });
  return (
    <View>
      <Text style={InputStyles.txtHead}>{heading}</Text>
      <View
        style={[
          styles.outline,
          focus.focused && { borderColor: colors.focusOutline },
          message !== undefined && { borderColor: colors.danger },
        ]}
      >
        <TextInput
          ref={(field) => {
            // One ref callback serves both holders. React calls it with null on unmount, which
            // clears the two of them together.
            input.current = field;
            focusNode?.attach(field);
          }}
          accessibilityLabel={heading}
          value={text}
          onChangeText={(next) => {
            // The controller is set first, so a caller's onChangeText already finds the new text
            // in it.
            controller.setText(next);
            onChangeText?.(next);
          }}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder={hint}
          placeholderTextColor={colors.mutedText}
          keyboardType={keyboardType}
          maxLength={maxLength}
          multiline={maxLines !== 1}
          // No line count lets the field grow with its text.
          numberOfLines={maxLines ?? undefined}
          style={[
            styles.input,
            withoutFocusRing,
            maxLines !== null && maxLines > 1 && { minHeight: 22 * maxLines, textAlignVertical: 'top' },
          ]}
        />
        {trailing}
      </View>
      {!hideCounter && <Text style={styles.counter}>{t('form.counter', { length: text.length, max: maxLength })}</Text>}
      {message !== undefined && <Text style={styles.error}>{message}</Text>}
    </View>
  );
}

/**
 * The input's minWidth of 0 lets it shrink inside the row, leaving room for trailing.
 */
const styles = StyleSheet.create({
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: spacing.medium,
  },
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.secondary, paddingVertical: spacing.medium, color: colors.text },
  counter: { alignSelf: 'flex-end', color: colors.mutedText, fontSize: fontSizes.small, marginTop: spacing.tight },
  error: { color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.small, marginStart: spacing.medium },
});
