/*
 * Shows a closed field that opens a modal list and writes the picked entry's label into a
 * TextController. The component itself remembers just whether the list is open; the chosen text
 * lives in the controller, which both the display and the form check read. Picking an entry closes
 * the list, stores the label and then tells the caller.
 */
import { useId, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from './ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import type { FieldValidator } from '../../core/Validator';
import type { TextController } from '../../shared/TextController';
import { controls } from './accessibilityProps';
import { useFormField } from './Form';

export interface ChooserEntry {
  /**
   * Identifies the row in the list, so it must be unique among the entries. The controller
   * receives the label alone; `onChoose` is where a caller gets the key.
   */
  key: string;
  label: string;
}

/**
 * A drop-down chooser whose chosen label is held by `controller`, so the
 * surrounding form checks it like a text field.
 */
export function DropdownChooser({
  accessibilityLabel,
  controller,
  entries,
  placeholder,
  validator,
  onChoose,
}: {
  accessibilityLabel: string;
  controller: TextController;
  entries: readonly ChooserEntry[];
  placeholder: string;
  validator: FieldValidator;
  onChoose: (entry: ChooserEntry) => void;
}) {
  const { t } = useTranslation();
  // An empty string means nothing is chosen: the placeholder then appears in the muted style and
  // is also what a screen reader gets as the value.
  const { text } = useListenable(controller);
  // Undefined when there is nothing to report; otherwise the border turns to the danger colour and
  // the message is shown under the field.
  const message = useFormField(controller, validator);
  const [open, setOpen] = useState(false);
  // The same id goes to `controls` on the field and `nativeID` on the list; the two must match for
  // the field to point at its list.
  const listId = useId();
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: text || placeholder }}
        aria-expanded={open}
        {...controls(listId)}
        onPress={() => setOpen(true)}
        style={[styles.closed, message !== undefined && { borderColor: colors.danger }]}
      >
        <Text style={text ? styles.label : styles.placeholder}>{text || placeholder}</Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>
      {message !== undefined && <Text style={styles.error}>{message}</Text>}
      <Modal
        transparent
        visible={open}
        animationType="fade"
        accessibilityLabel={accessibilityLabel}
        onRequestClose={() => setOpen(false)}
      >
        <Pressable accessibilityLabel={t('field.closeList')} style={styles.scrim} onPress={() => setOpen(false)}>
          <View nativeID={listId} accessibilityRole="menu" accessibilityLabel={accessibilityLabel} style={styles.list}>
            <FlatList
              data={entries}
              keyExtractor={(entry) => entry.key}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  onPress={() => {
                    setOpen(false);
                    // Set before `onChoose` runs, so a handler that reads the controller finds the
                    // new label there.
                    controller.text = item.label;
                    onChoose(item);
                  }}
                  style={styles.entry}
                >
                  <Text style={styles.label}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The list grows with its entries up to 70% of the scrim's height, and longer ones scroll.
 */
const styles = StyleSheet.create({
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: spacing.medium,
    minHeight: 50,
  },
  label: { fontSize: fontSizes.body, color: colors.text },
  placeholder: { fontSize: fontSizes.body, color: colors.mutedText },
  caret: { fontSize: fontSizes.body, color: colors.mutedText },
  error: { color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.small, marginStart: spacing.medium },
  scrim: { flex: 1, backgroundColor: colors.lightScrim, justifyContent: 'center', padding: spacing.xxlarge },
  list: { backgroundColor: colors.surface, borderRadius: 10, maxHeight: '70%', paddingVertical: spacing.small },
  entry: { paddingVertical: 14, paddingHorizontal: 18 },
});
