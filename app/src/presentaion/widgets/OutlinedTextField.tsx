import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '../../core/colors';
import { useListenable } from '../../core/useListenable';
import type { FieldValidator } from '../../core/Validator';
import type { TextController } from '../../shared/TextController';
import { focusedOutlineColor, useFieldFocus, withoutFocusRing } from './fieldFocus';
import { useFormField } from './Form';
import { Icon } from './icons/Icon';
import { fieldErrorColor } from './Inputfield';

export interface OutlinedTextFieldProps {
  controller: TextController;
  label: string;
  hint: string;
  validator: FieldValidator;
  /** What the platform's autofill may offer for this field. */
  autofill: 'email' | 'password' | 'new-password' | 'name' | 'one-time-code';
  /** Given for password fields: hidden or shown, and the eye that flips it. */
  obscured?: { hidden: boolean; toggle: () => void };
  keyboardType?: TextInputProps['keyboardType'];
  autoFocus?: boolean;
}

const textContentTypes = {
  email: 'emailAddress',
  password: 'password',
  'new-password': 'newPassword',
  name: 'name',
  'one-time-code': 'oneTimeCode',
} as const;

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
}: OutlinedTextFieldProps) {
  const { text } = useListenable(controller);
  const message = useFormField(controller, validator);
  const focus = useFieldFocus();
  const color = message !== undefined ? fieldErrorColor : focus.focused ? focusedOutlineColor : Colors.grey;
  return (
    <View style={styles.field}>
      <View style={[styles.outline, { borderColor: color }]}>
        <TextInput
          accessibilityLabel={label}
          value={text}
          onChangeText={(next) => (controller.text = next)}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder={hint}
          placeholderTextColor={Colors.grey}
          autoComplete={autofill}
          textContentType={textContentTypes[autofill]}
          autoCapitalize={autofill === 'name' ? 'words' : 'none'}
          autoCorrect={false}
          keyboardType={keyboardType ?? (autofill === 'email' ? emailKeyboard : 'default')}
          secureTextEntry={obscured?.hidden ?? false}
          autoFocus={autoFocus}
          style={[styles.input, withoutFocusRing]}
        />
        {obscured && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={obscured.hidden ? `Show ${label}` : `Hide ${label}`}
            onPress={() => {
              Keyboard.dismiss();
              obscured.toggle();
            }}
            style={styles.eye}
          >
            <Icon name={obscured.hidden ? 'visibilityOff' : 'visibility'} color={Colors.grey} />
          </Pressable>
        )}
      </View>
      <Text style={[styles.label, { color }]}>{label}</Text>
      {message !== undefined && <Text style={styles.error}>{message}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingTop: 8 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 14, color: Colors.black },
  label: { position: 'absolute', top: 0, left: 10, paddingHorizontal: 4, backgroundColor: Colors.white, fontSize: 12 },
  eye: { padding: 6 },
  error: { color: fieldErrorColor, fontSize: 12, marginTop: 6, marginLeft: 12 },
});
