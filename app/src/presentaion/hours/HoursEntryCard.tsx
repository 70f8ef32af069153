/*
 * Draws one hours entry as a card, putting the day, kind, amount and state into a single
 * translated line. Notes, task and correction reason each take a line of their own, and only when
 * the entry has them. The card has no state and no actions of its own: the caller supplies the
 * heading and any buttons.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../core/theme';
import type { HoursEntry } from '../../model/hours/HoursModel';
import { Text } from '../widgets/ScaledText';
import { cardStyles } from '../widgets/cardStyles';
import { dayText, hoursText } from './hoursText';

/**
 * Turns an entry's status into the last part of its translation key: 'checked in' reads
 * `entry.status.checkedIn`. A new status needs a row here as well as a text.
 */
const STATUS_KEYS = {
  'checked in': 'checkedIn',
  waiting: 'waiting',
  approved: 'approved',
  declined: 'declined',
} as const;

/** One hours entry: its day, hours and state, the notes on it, and the actions given to it. */
export function HoursEntryCard({
  entry,
  heading,
  children,
}: {
  entry: HoursEntry;
  /** The service (for the volunteer) or the volunteer (for the publisher). */
  heading: string;
  /**
   * Without children the action row is left out altogether, so its top margin adds no empty space.
   */
  children?: ReactNode;
}) {
  const { t } = useTranslation('hours');
  // Null hours are passed as the word 'none', so an entry without an amount differs from one of 0
  // hours, which goes through `hoursText`.
  const line = t('entry.line', {
    date: dayText(entry.date),
    kind: t(entry.kind === 'logged' ? 'entry.kind.logged' : 'entry.kind.checkIn'),
    amount: entry.hours === null ? 'none' : hoursText(entry.hours),
    status: t(`entry.status.${STATUS_KEYS[entry.status]}`),
    autoCheckedOut: entry.autoCheckedOut ? 'yes' : 'no',
  });
  return (
    <View testID={`hours-entry-${entry.entryId}`} style={styles.card}>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.detail}>{line}</Text>
      {entry.taskTitle !== null && <Text style={styles.detail}>{t('entry.task', { title: entry.taskTitle })}</Text>}
      {entry.note !== '' && <Text style={styles.detail}>{entry.note}</Text>}
      {entry.reviewNote !== '' && (
        <Text style={styles.detail}>{t('entry.publisherNote', { note: entry.reviewNote })}</Text>
      )}
      {entry.correctionReason !== null && (
        <Text style={styles.detail}>{t('entry.corrected', { reason: entry.correctionReason })}</Text>
      )}
      {children !== undefined && <View style={styles.actions}>{children}</View>}
    </View>
  );
}

/**
 * The shared card styles come first, so an `actions` defined here wins over one of the same name
 * there.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  actions: { gap: spacing.compact, marginTop: spacing.small },
});
