/*
 * Renders one shift record as a card and makes no requests of its own. A cancelled or started
 * shift gets a single state text, which also changes the card's background and takes the place of
 * the free places. Lines without content are left out, and the buttons come from the caller as
 * children.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { i18n } from '../../core/i18n';
import { colors, fontSizes, spacing } from '../../core/theme';
import type { ShiftRecord } from '../../model/shift/ShiftModel';
import { shiftTimeText } from '../../shared/shiftTimes';
import { Text } from '../widgets/ScaledText';
import { cardStyles } from '../widgets/cardStyles';

/** What a shift's places come to: "2 of 3 places free", or that it is full. */
export function placesText(shift: ShiftRecord): string {
  // Full has its own wording, so "0 of 3 places free" is not shown.
  if (shift.freePlaces === 0) return i18n.t('shifts:card.full');
  return i18n.t('shifts:card.placesFree', { free: shift.freePlaces, places: shift.places });
}

/** One shift: its time in its own zone, its places and note, and the actions given to it. */
export function ShiftCard({
  shift,
  showService = false,
  children,
}: {
  shift: ShiftRecord;
  /** In a list of several services' shifts, the service and its place head the card. */
  showService?: boolean;
  /**
   * When left out, the actions row and its top margin go too. A child that renders nothing still
   * gets the row.
   */
  children?: ReactNode;
}) {
  const { t } = useTranslation('shifts');
  const time = shiftTimeText(shift.startsAt, shift.endsAt, shift.timeZone);
  // Cancelled is tested first, so a shift that is both cancelled and started reads as cancelled.
  // Undefined means neither applies, and the places are shown.
  const state = shift.cancelled ? t('card.cancelled') : shift.started ? t('card.started') : undefined;
  // Undefined `volunteers` prints no line, while an empty array prints that nobody signed up. Ann
  // and Ben give a `count` of 2, which i18next uses to pick the plural form, and the names "Ann,
  // Ben".
  return (
    <View testID={`shift-${shift.shiftId}`} style={[styles.card, state !== undefined && styles.closed]}>
      {showService && <Text style={styles.service}>{shift.serviceTitle}</Text>}
      <Text style={styles.time}>{time}</Text>
      {showService && shift.location !== '' && <Text style={styles.detail}>{shift.location}</Text>}
      {state !== undefined ? (
        <Text style={styles.state}>{state}</Text>
      ) : (
        <Text style={styles.detail}>{placesText(shift)}</Text>
      )}
      {shift.note !== '' && <Text style={styles.detail}>{shift.note}</Text>}
      {shift.volunteers !== undefined && (
        <Text style={styles.detail}>
          {shift.volunteers.length === 0
            ? t('card.nobodySignedUp')
            : t('card.signedUp', {
                count: shift.volunteers.length,
                names: shift.volunteers.map((volunteer) => volunteer.name).join(', '),
              })}
        </Text>
      )}
      {children !== undefined && <View style={styles.actions}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  ...cardStyles,
  closed: { backgroundColor: colors.subtleSurface },
  service: cardStyles.heading,
  time: cardStyles.heading,
  state: { fontSize: fontSizes.secondary, fontWeight: 'bold', color: colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.compact, marginTop: spacing.small },
});
