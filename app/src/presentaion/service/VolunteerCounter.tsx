/*
 * Shows a number field between a minus and a plus button, all three writing to the same
 * TextController. Typed text is stored as it comes, while the buttons read the current text
 * through countDown or countUp and store the result as text. useFormField runs the volunteers
 * check on that controller, and its message colours the border and appears below the row.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text, TextInput } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import type { TextController } from '../../shared/TextController';
import { useFieldFocus, withoutFocusRing } from '../widgets/fieldFocus';
import { useFormField } from '../widgets/Form';
import { CounterButtonWidget } from './CounterButtonWidget';
import { InputStyles } from './InputStyles';
import { serviceChecks, wholeNumber } from './serviceChecks';

/** Text that is not a whole number counts from 0; minus stops at 0. */
function countUp(text: string): string {
  // "7" gives "8", while "" and "abc" both give "1". Leading zeros go, so "007" gives "8".
  return String((wholeNumber(text) ?? 0) + 1);
}

function countDown(text: string): string {
  // "5" gives "4"; "0", "" and "abc" all give "0", so the result is never negative.
  const count = wholeNumber(text) ?? 0;
  return count === 0 ? '0' : String(count - 1);
}

/** "Volunteer Limit": a typed number of at most 4 digits with a minus and a plus button. */
export function VolunteerCounter({ controller }: { controller: TextController }) {
  const { t } = useTranslation('service');
  // The buttons count from this text, so the subscription must stay: without a new render after
  // each change, a second tap would start from the old number.
  const { text } = useListenable(controller);
  // Fails on empty text and on anything but digits; "0" passes. The buttons turn such text into a
  // valid number, as both return digits only.
  const message = useFormField(controller, serviceChecks.volunteers);
  const focus = useFieldFocus();
  return (
    <View>
      <Text style={InputStyles.txtHead}>{t('form.volunteers.heading')}</Text>
      <View style={[InputStyles.txtContainer, styles.row, message !== undefined && { borderColor: colors.danger }]}>
        <Text style={styles.label}>{t('form.volunteers.label')}</Text>
        <View style={styles.counter}>
          <CounterButtonWidget
            icon="remove"
            label={t('form.volunteers.fewer')}
            onTap={() => controller.setText(countDown(text))}
          />
          <TextInput
            accessibilityLabel={t('form.volunteers.heading')}
            value={text}
            onChangeText={controller.setText}
            keyboardType="number-pad"
            maxLength={4}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[styles.value, withoutFocusRing, focus.focused && styles.focusedValue]}
          />
          <CounterButtonWidget
            icon="add"
            label={t('form.volunteers.more')}
            onTap={() => controller.setText(countUp(text))}
          />
        </View>
      </View>
      {message !== undefined && <Text style={styles.error}>{message}</Text>}
    </View>
  );
}

/**
 * focusedValue comes after withoutFocusRing in the style list and underlines the number while it
 * has focus.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.regular,
    paddingVertical: spacing.compact,
  },
  label: { color: colors.mutedText, fontSize: fontSizes.label },
  counter: { flexDirection: 'row', alignItems: 'center', gap: spacing.small },
  focusedValue: { borderBottomWidth: 2, borderColor: colors.focusOutline },
  value: {
    width: 56,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: spacing.tight,
  },
  error: { color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.small, marginStart: spacing.medium },
});
