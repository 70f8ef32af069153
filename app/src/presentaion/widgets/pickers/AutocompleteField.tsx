/*
 * Draws a combobox field and the list under it. The caller owns the text controller and supplies
 * the options; this code decides when the list shows. Typed text goes into the controller first
 * and then to the caller, who passes back the options that fit it. A press on an option and the
 * return key end in the same selection step. Focus, blur, typing and selection share one open flag
 * and one closing timer, so focus and selection cancel the timer before they set the flag.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text, TextInput } from '../ScaledText';
import { colors, fontSizes, spacing } from '../../../core/theme';
import { useListenable } from '../../../core/useListenable';
import type { FieldValidator } from '../../../core/Validator';
import type { FocusNode } from '../../../shared/FocusNode';
import type { TextController } from '../../../shared/TextController';
import { controls } from '../accessibilityProps';
import { useFieldFocus, withoutFocusRing } from '../fieldFocus';
import { useFormField } from '../Form';

/** A tap on an option blurs the field first (in browsers); the list waits this long before it goes. */
const closeAfterBlurMs = 200;

export interface AutocompleteFieldProps<T> {
  controller: TextController;
  label: string;
  hint: string;
  validator: FieldValidator;
  /** The options for the current text, already matched. */
  options: readonly T[];
  /**
   * Gives the text for an option's row, for its accessibility label and for the field once it is
   * chosen, so all three agree.
   */
  display: (option: T) => string;
  /**
   * Called for typed text, when the controller already holds it. A choice from the list calls
   * `onSelected` instead.
   */
  onChangeText: (text: string) => void;
  onSelected: (option: T) => void;
  focusNode?: FocusNode;
  maxLength?: number;
}

/**
 * A text field with a list of options floating under it while it has the
 * focus; a chosen option's text goes into the field. Text that matches no
 * option stays as typed.
 */
export function AutocompleteField<T>({
  controller,
  label,
  hint,
  validator,
  options,
  display,
  onChangeText,
  onSelected,
  focusNode,
  maxLength,
}: AutocompleteFieldProps<T>) {
  const { t } = useTranslation();
  const { text } = useListenable(controller);
  const message = useFormField(controller, validator);
  const [open, setOpen] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Caps the list at the window's width less 50: in a window 390 wide it grows to at most 340.
  const { width } = useWindowDimensions();
  // Each mounted field gets its own id, so two pickers on one screen do not point at the same
  // list.
  const listId = useId();
  // With no options the list is hidden but `open` stays true, so options that arrive later show
  // without a new focus.
  const listShown = open && options.length > 0;
  // Reads the ref at unmount, not at mount, so it cancels the timer pending then.
  useEffect(() => () => clearTimeout(closing.current), []);
  const focus = useFieldFocus({
    onFocus: () => {
      // Focus that returns within 200 ms of a blur would otherwise see the earlier timer close the
      // list under a focused field.
      clearTimeout(closing.current);
      setOpen(true);
      focusNode?.setFocused(true);
    },
    onBlur: () => {
      focusNode?.setFocused(false);
      closing.current = setTimeout(() => setOpen(false), closeAfterBlurMs);
    },
  });

  const select = (option: T) => {
    // The blur that came before the tap may have left a timer running; the list closes here at
    // once instead.
    clearTimeout(closing.current);
    setOpen(false);
    // The text is set before the caller hears of the choice, so a caller that reads the controller
    // in `onSelected` finds the chosen text.
    controller.setText(display(option));
    onSelected(option);
  };

  return (
    <View style={open && styles.raised}>
      <TextInput
        ref={(input) => focusNode?.attach(input)}
        role="combobox"
        accessibilityLabel={label}
        aria-expanded={listShown}
        {...controls(listId)}
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
          // After a choice the field may still have the focus and no focus event follows, so
          // typing has to open the list again.
          setOpen(true);
          onChangeText(next);
        }}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        onSubmitEditing={() => {
          // Return takes the first option, whether or not the list is showing. With no options the
          // typed text stays.
          const first = options[0];
          if (first !== undefined) select(first);
        }}
        placeholder={hint}
        placeholderTextColor={colors.mutedText}
        maxLength={maxLength}
        autoCorrect={false}
        style={[
          styles.input,
          withoutFocusRing,
          focus.focused && { borderColor: colors.focusOutline },
          message !== undefined && { borderColor: colors.danger },
        ]}
      />
      {message !== undefined && <Text style={styles.error}>{message}</Text>}
      {listShown && (
        <View
          nativeID={listId}
          accessibilityRole="menu"
          accessibilityLabel={t('field.options', { field: label })}
          style={[styles.options, { maxWidth: width - 50 }]}
        >
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {options.map((option, index) => (
              <Pressable
                // Entries may share a name; their place in the list tells them apart.
                key={index}
                accessibilityRole="menuitem"
                accessibilityLabel={display(option)}
                onPress={() => select(option)}
                style={styles.option}
              >
                <Text numberOfLines={1} style={styles.optionText}>
                  {display(option)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

/**
 * The list is positioned absolutely at the field's bottom edge, so opening it does not push the
 * following fields down; past a height of 200 it scrolls.
 */
const styles = StyleSheet.create({
  // Lifts the open field and its list over the fields that follow it.
  raised: { zIndex: 10 },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: spacing.medium,
    paddingVertical: spacing.medium,
    fontSize: fontSizes.secondary,
    color: colors.text,
  },
  error: { color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.small, marginStart: spacing.medium },
  options: {
    position: 'absolute',
    top: '100%',
    start: 0,
    end: 0,
    marginTop: spacing.snug,
    minHeight: 35,
    maxHeight: 200,
    padding: spacing.compact,
    backgroundColor: colors.surface,
    borderRadius: 4,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { paddingVertical: spacing.regular },
  optionText: { fontSize: fontSizes.label, color: colors.text },
});
