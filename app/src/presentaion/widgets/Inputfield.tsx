import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { Text, TextInput } from './ScaledText';
import { Colors } from '../../core/colors';
import { useListenable } from '../../core/useListenable';
import type { FieldValidator } from '../../core/Validator';
import type { FocusNode } from '../../shared/FocusNode';
import type { TextController } from '../../shared/TextController';
import { autofillProps, type AutofillPurpose } from './autofill';
import { focusedOutlineColor, useFieldFocus, withoutFocusRing } from './fieldFocus';
import { useFormField } from './Form';
import { Icon } from './icons/Icon';

export interface InputfieldProps {
  controller: TextController;
  hint: string;
  heading: string;
  validator: FieldValidator;
  focusNode?: FocusNode;
  isObsecure?: boolean;
  ispassword?: boolean;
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
  const { text } = useListenable(controller);
  const input = useRef<TextInput>(null);
  const errorText = useFormField(controller, validator, input);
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
          focus.focused && { borderColor: focusedOutlineColor },
          errorText !== undefined && styles.errorOutline,
        ]}
      >
        <TextInput
          ref={(field) => {
            input.current = field;
            focusNode?.attach(field);
          }}
          accessibilityLabel={heading}
          value={text}
          onChangeText={controller.setText}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder={hint}
          placeholderTextColor={Colors.grey}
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
            accessibilityLabel={isObsecure ? `Show ${heading}` : `Hide ${heading}`}
            onPress={suffixAction}
            style={styles.eye}
          >
            <Icon name={isObsecure ? 'visibilityOff' : 'visibility'} color={Colors.grey} />
          </Pressable>
        )}
      </View>
      {maxLength !== undefined && <Text style={styles.counter}>{`${text.length}/${maxLength}`}</Text>}
      {errorText !== undefined && <Text style={styles.error}>{errorText}</Text>}
    </View>
  );
}

export const fieldErrorColor = '#D32F2F';

const styles = StyleSheet.create({
  heading: { color: Colors.black, fontSize: 16, marginBottom: 8 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  errorOutline: { borderColor: fieldErrorColor },
  input: { flex: 1, minWidth: 0, fontSize: 14, paddingVertical: 12, color: Colors.black },
  eye: { padding: 6 },
  counter: { alignSelf: 'flex-end', color: Colors.grey, fontSize: 12, marginTop: 4 },
  error: { color: fieldErrorColor, fontSize: 12, marginTop: 6, marginLeft: 12 },
});
