/*
 * Draws a text field under a heading, with an optional eye button, character counter and error
 * message. The text lives in the controller: typing goes out through `setText` and comes back
 * through `useListenable`. The surrounding form runs the validator and hands back the message,
 * which also turns the outline red. Focus changes colour the outline and are passed on to the
 * optional focus node.
 */
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextInputProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text, TextInput } from './ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import type { FieldValidator } from '../../core/Validator';
import type { FocusNode } from '../../shared/FocusNode';
import type { TextController } from '../../shared/TextController';
import { autofillProps, type AutofillPurpose } from './autofill';
import { useFieldFocus, withoutFocusRing } from './fieldFocus';
import { useFormField } from './Form';
import { Icon } from './icons/Icon';

export interface InputfieldProps {
  controller: TextController;
  hint: string;
  heading: string;
  validator: FieldValidator;
  focusNode?: FocusNode;
  /**
   * Hides the typed text and picks the eye's icon and label. The field never changes it, so the
   * owner has to flip it in `suffixAction`.
   */
  isObsecure?: boolean;
  /**
   * Adds the eye button only; hiding the text is up to `isObsecure`.
   */
  ispassword?: boolean;
  /**
   * Limits the typing and also brings up the counter, which reads "12/50" after 12 characters of
   * 50.
   */
  maxLength?: number;
  /** How many lines the field shows; null lets it grow with its text. */
  maxLines?: number | null;
  keyboardType?: TextInputProps['keyboardType'];
  autofill?: AutofillPurpose;
  suffixAction?: () => void;
  /**
   * Given for the form's last field: the return key submits the form. In browsers Enter submits a
   * field of several lines too, and Shift+Enter starts a new line.
   */
  onSubmit?: () => void;
}

/** A headed text field; with `ispassword` it ends in an eye button that runs `suffixAction`. */
export function Inputfield({
  controller,
  hint,
  heading,
  validator,
  focusNode,
  isObsecure = false,
  ispassword = false,
  maxLength,
  maxLines = 1,
  keyboardType,
  autofill,
  suffixAction,
  onSubmit,
}: InputfieldProps) {
  const { t } = useTranslation();
  const { text } = useListenable(controller);
  const input = useRef<TextInput>(null);
  // Undefined while there is no message to show. Handing over `input` lets a failed check move the
  // focus here.
  const errorText = useFormField(controller, validator, input);
  // Null counts as several lines too. With 3 the input is at least 66 high (22 a line); with null
  // it gets no least height. A field of several lines keeps its usual return key even when
  // `onSubmit` is given.
  const multiline = maxLines !== 1;
  const focus = useFieldFocus({
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
  });
  return (
    <View>
      <Text style={styles.heading}>{heading}</Text>
      <View
        style={[
          styles.outline,
          focus.focused && { borderColor: colors.focusOutline },
          errorText !== undefined && styles.errorOutline,
        ]}
      >
        <TextInput
          ref={(field) => {
            // The one native input has two takers, the form's ref and the focus node, hence a
            // callback. React passes null when the field goes away, and an inline callback is also
            // called with null and then the field again after a re-render, so `attach` gets both
            // repeatedly.
            input.current = field;
            focusNode?.attach(field);
          }}
          accessibilityLabel={heading}
          value={text}
          onChangeText={controller.setText}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder={hint}
          placeholderTextColor={colors.mutedText}
          secureTextEntry={isObsecure}
          maxLength={maxLength}
          keyboardType={keyboardType}
          {...autofillProps(autofill)}
          returnKeyType={onSubmit && !multiline ? 'go' : undefined}
          onSubmitEditing={onSubmit}
          // react-native-web reads only this older switch for Enter in a field of several lines.
          blurOnSubmit={onSubmit && multiline && Platform.OS === 'web' ? true : undefined}
          multiline={multiline}
          numberOfLines={maxLines ?? 1}
          style={[
            styles.input,
            withoutFocusRing,
            maxLines !== null && maxLines > 1 && { minHeight: 22 * maxLines, textAlignVertical: 'top' },
          ]}
        />
        {ispassword && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(isObsecure ? 'field.show' : 'field.hide', { field: heading })}
            onPress={suffixAction}
            style={styles.eye}
          >
            <Icon name={isObsecure ? 'visibilityOff' : 'visibility'} color={colors.mutedText} />
          </Pressable>
        )}
      </View>
      {maxLength !== undefined && <Text style={styles.counter}>{`${text.length}/${maxLength}`}</Text>}
      {errorText !== undefined && <Text style={styles.error}>{errorText}</Text>}
    </View>
  );
}

/**
 * `errorOutline` comes after the focus colour in the outline's style list, so a focused field with
 * an error stays red.
 */
const styles = StyleSheet.create({
  heading: { color: colors.text, fontSize: fontSizes.body, marginBottom: spacing.compact },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: colors.outline,
    borderRadius: 6,
    paddingHorizontal: spacing.medium,
  },
  errorOutline: { borderColor: colors.danger },
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.secondary, paddingVertical: spacing.medium, color: colors.text },
  eye: { padding: spacing.small },
  counter: { alignSelf: 'flex-end', color: colors.mutedText, fontSize: fontSizes.small, marginTop: spacing.tight },
  error: { color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.small, marginStart: spacing.medium },
});
