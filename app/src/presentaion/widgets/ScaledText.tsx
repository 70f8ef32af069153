import { Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps } from 'react-native';

import { maxTextScale } from '../../shared/maxTextScale';

/**
 * The app's text and text fields. Phones scale their letters by the system's text size; past
 * `maxTextScale` they stop growing, since that is the largest size the screens are laid out for.
 */
export function Text(props: TextProps) {
  return <NativeText maxFontSizeMultiplier={maxTextScale} {...props} />;
}

export function TextInput(props: TextInputProps & { ref?: React.Ref<NativeTextInput> }) {
  return <NativeTextInput maxFontSizeMultiplier={maxTextScale} {...props} />;
}
export type TextInput = NativeTextInput;
