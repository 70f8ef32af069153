import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';

import { TextInput } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import type { TextController } from '../../shared/TextController';
import { useFieldFocus, withoutFocusRing } from '../widgets/fieldFocus';

// A browser cuts a hint too long for its field at the field's edge, right beside the button that may
// follow it; an ellipsis shows that it goes on. React Native's types know the property only for texts.
const hintEllipsis = (Platform.OS === 'web' ? { textOverflow: 'ellipsis' } : {}) as TextStyle;

/** One search field; the keyboard's search key hands over its text. */
export function CustomSearchBar({
  hint,
  onChanged,
  suffix,
  controller,
  onSubmitted,
  accessibilityLabel,
}: {
  hint: string;
  onChanged: (text: string) => void;
  suffix?: ReactNode;
  controller: TextController;
  onSubmitted: (text: string) => void;
  accessibilityLabel: string;
}) {
  const { text } = useListenable(controller);
  const { width } = useWindowDimensions();
  const focus = useFieldFocus();
  return (
    <View style={[styles.box, { width: width - 20 }, focus.focused && { borderColor: colors.focusOutline }]}>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
          onChanged(next);
        }}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        placeholder={hint}
        placeholderTextColor={colors.mutedText}
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => onSubmitted(controller.text)}
        style={[styles.input, withoutFocusRing, hintEllipsis]}
      />
      {suffix}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: colors.outline,
    borderRadius: 6,
    paddingStart: spacing.regular,
    paddingEnd: spacing.tight,
    gap: spacing.tight,
  },
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.label, color: colors.text, height: '100%' },
});
