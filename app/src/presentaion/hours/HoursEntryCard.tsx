import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../core/theme';
import { hoursText } from '../../model/hours/HoursModel';
import type { HoursEntry } from '../../model/hours/HoursModel';
import { Text } from '../widgets/ScaledText';
import { cardStyles } from '../widgets/cardStyles';

const STATUS_TEXTS = { 'checked in': 'Checked in', waiting: 'Waiting', approved: 'Approved', declined: 'Declined' };

/** One hours entry: its day, hours and state, the notes on it, and the actions given to it. */
export function HoursEntryCard({
  entry,
  heading,
  children,
}: {
  entry: HoursEntry;
  /** The service (for the volunteer) or the volunteer (for the publisher). */
  heading: string;
  children?: ReactNode;
}) {
  const what = entry.kind === 'logged' ? 'Logged' : 'Check-in';
  const amount = entry.hours === null ? '' : `, ${hoursText(entry.hours)}`;
  return (
    <View testID={`hours-entry-${entry.entryId}`} style={styles.card}>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.detail}>
        {`${entry.date}: ${what}${amount} — ${STATUS_TEXTS[entry.status]}`}
        {entry.autoCheckedOut ? ' (checked out at the end)' : ''}
      </Text>
      {entry.taskTitle !== null && <Text style={styles.detail}>{`Task: ${entry.taskTitle}`}</Text>}
      {entry.note !== '' && <Text style={styles.detail}>{entry.note}</Text>}
      {entry.reviewNote !== '' && <Text style={styles.detail}>{`Publisher's note: ${entry.reviewNote}`}</Text>}
      {entry.correctionReason !== null && <Text style={styles.detail}>{`Corrected: ${entry.correctionReason}`}</Text>}
      {children !== undefined && <View style={styles.actions}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  ...cardStyles,
  actions: { gap: spacing.compact, marginTop: spacing.small },
});
