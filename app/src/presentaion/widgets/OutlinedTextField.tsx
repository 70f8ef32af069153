import { useRef } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View, type TextInputProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text, TextInput } from './ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import type { FieldValidator } from '../../core/Validator';
import type { TextController } from '../../shared/TextController';
import { autofillProps, type AutofillPurpose } from './autofill';
import { useFieldFocus, withoutFocusRing } from './fieldFocus';
import { useFormField } from './Form';
import { Icon } from './icons/Icon';

export interface OutlinedTextFieldProps {
  controller: TextController;
  label: string;
  hint: string;
  validator: FieldValidator;
  autofill: AutofillPurpose;
  /** Given for password fields: hidden or shown, and the eye that flips it. */
  obscured?: { hidden: boolean; toggle: () => void };
  keyboardType?: TextInputProps['keyboardType'];
  autoFocus?: boolean;
  /** Given for the form's last field: the return key (Enter in browsers) submits the form. */
  onSubmit?: () => void;
  /** The outline's colour while the field has the focus; blue unless given. */
  focusColor?: string;
}

// A browser's e-mail input drops a blank typed at the end of the address, so
// the pattern would pass on the web where it fails on phones.
const emailKeyboard = Platform.OS === 'web' ? 'default' : 'email-address';

/** The account screens' field: an outlined box with its label on the border. */
export function OutlinedTextField({
  controller,
  label,
  hint,
  validator,
  autofill,
  obscured,
  keyboardType,
  autoFocus,
  onSubmit,
  focusColor = colors.focusOutline,
}: OutlinedTextFieldProps) {
  const { t } = useTranslation();
  const { text } = useListenable(controller);
  const input = useRef<TextInput>(null);
  const message = useFormField(controller, validator, input);
  const focus = useFieldFocus();
  const color = message !== undefined ? colors.danger : focus.focused ? focusColor : colors.outline;
  return (
    <View style={styles.field}>
      <View style={[styles.outline, focus.focused && styles.focusedOutline, { borderColor: color }]}>
        <TextInput
          ref={input}
          accessibilityLabel={label}
          value={text}
          onChangeText={controller.setText}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder={hint}
          placeholderTextColor={colors.mutedText}
          {...autofillProps(autofill)}
          autoCapitalize={autofill === 'name' ? 'words' : 'none'}
          autoCorrect={false}
          keyboardType={keyboardType ?? (autofill === 'email' ? emailKeyboard : 'default')}
          secureTextEntry={obscured?.hidden ?? false}
          autoFocus={autoFocus}
          returnKeyType={onSubmit ? 'go' : undefined}
          onSubmitEditing={onSubmit}
          style={[styles.input, withoutFocusRing]}
        />
        {obscured && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(obscured.hidden ? 'field.show' : 'field.hide', { field: label })}
            onPress={() => {
              Keyboard.dismiss();
              obscured.toggle();
            }}
            style={styles.eye}
          >
            <Icon name={obscured.hidden ? 'visibilityOff' : 'visibility'} color={colors.mutedText} />
          </Pressable>
        )}
      </View>
      <Text style={[styles.label, { color }]}>{label}</Text>
      {message !== undefined && <Text style={styles.error}>{message}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingTop: spacing.compact },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: spacing.medium,
    minHeight: 56,
  },
  // The focus also shows in the outline's width, so a focus colour equal to the resting one still shows.
  focusedOutline: { borderWidth: 2, paddingHorizontal: 11 },
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.body, paddingVertical: 14, color: colors.text },
  label: {
    position: 'absolute',
    top: 0,
    start: 10,
    paddingHorizontal: spacing.tight,
    backgroundColor: colors.surface,
    fontSize: fontSizes.small,
  },
  eye: { padding: spacing.small },
  error: { color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.small, marginStart: spacing.medium },
});
