import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontSizes, spacing } from '../../core/theme';
import { hoursText } from '../../model/hours/HoursModel';
import type { HoursEntry } from '../../model/hours/HoursModel';
import { useApi } from '../../provider/useProvider';
import { HoursService } from '../../services/hours_services';
import type { PageProps } from '../navigation/navigationTypes';
import { ShiftButton } from '../shifts/ShiftButton';
import { ShiftField } from '../shifts/ShiftField';
import { runShiftAction } from '../shifts/shiftAction';
import { useShiftList } from '../shifts/useShiftList';
import { feedback, showRequestFailure } from '../widgets/feedback/feedback';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Text } from '../widgets/ScaledText';
import { heading } from '../widgets/accessibilityProps';
import { HoursEntryCard } from './HoursEntryCard';
import { HoursPage, hoursTextStyles } from './HoursPage';

/** Approve and Decline of one waiting entry, with the note that goes with either. */
function ReviewActions({
  entry,
  service,
  onReviewed,
}: {
  entry: HoursEntry;
  service: HoursService;
  onReviewed: () => Promise<unknown>;
}) {
  const [note, setNote] = useState('');
  const hint = `${entry.volunteerName}'s hours of ${entry.date}`;
  const review = (decision: 'approve' | 'decline') =>
    void runShiftAction(
      () => service.review(entry.entryId, decision, note.trim()),
      decision === 'approve' ? 'The hours were approved.' : 'The hours were declined.',
      onReviewed,
    );
  return (
    <>
      <ShiftField
        label={`Note for ${entry.volunteerName}`}
        hint="Optional"
        value={note}
        onChange={setNote}
        error={undefined}
      />
      <View style={styles.buttons}>
        <ShiftButton label="Approve" hint={hint} onPress={() => review('approve')} />
        <ShiftButton label="Decline" hint={hint} onPress={() => review('decline')} outlined />
      </View>
    </>
  );
}

/** A check-in counted differently: the hours it should count from its start, and why. */
function CorrectionActions({
  entry,
  startsAt,
  service,
  onCorrected,
}: {
  entry: HoursEntry;
  startsAt: string;
  service: HoursService;
  onCorrected: () => Promise<unknown>;
}) {
  const [open, setOpen] = useState(false);
  const [hours, setHours] = useState(String(entry.hours ?? ''));
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const hint = `${entry.volunteerName}'s check-in of ${entry.date}`;
  if (!open) return <ShiftButton label="Correct" hint={hint} onPress={() => setOpen(true)} outlined />;
  const save = () => {
    const counted = Number(hours.trim().replace(',', '.'));
    if (hours.trim() === '' || !(counted > 0 && counted <= 24)) return setError('Enter hours from more than 0 to 24');
    setError(undefined);
    void runShiftAction(
      () => service.correct(entry.entryId, startsAt, counted, reason.trim()),
      'The entry was corrected.',
      onCorrected,
    );
  };
  return (
    <>
      <ShiftField
        label="Hours counted"
        hint="Such as 2.5"
        value={hours}
        onChange={setHours}
        error={error}
        keyboardType="decimal-pad"
      />
      <ShiftField
        label="Reason"
        hint="Why the time is corrected"
        value={reason}
        onChange={setReason}
        error={undefined}
      />
      <ShiftButton label="Save correction" hint={hint} onPress={save} />
    </>
  );
}

/** The service's hours as its publisher sees them: per volunteer, those waiting first, with a CSV export. */
export function ServiceHoursScreen({ navigation, route }: PageProps<'ServiceHoursScreen'>) {
  const { serviceId } = route.params;
  const service = new HoursService(useApi());
  const list = useShiftList(serviceId, () => service.serviceHours(serviceId));
  const volunteers = list.value;
  const download = () =>
    service
      .downloadServiceHours(serviceId)
      .then((refusal) => refusal !== null && feedback.showTopNotice('Error', refusal))
      .catch(showRequestFailure);
  return (
    <HoursPage testID="service-hours" title="VOLUNTEER HOURS" onBack={() => navigation.goBack()} hours={volunteers}>
      {(volunteers) => (
        <>
          <PrimaryButton
            label="Download CSV"
            onPress={() => void download()}
            style={styles.download}
            fontSize={fontSizes.body}
          />
          {volunteers.length === 0 && (
            <Text style={hoursTextStyles.line}>No volunteer has hours in this service yet.</Text>
          )}
          {volunteers.map((volunteer) => (
            <View key={volunteer.userId} testID={`volunteer-hours-${volunteer.userId}`}>
              <Text {...heading(2)} style={hoursTextStyles.title}>
                {volunteer.name}
              </Text>
              <Text style={hoursTextStyles.line}>
                {`Approved: ${hoursText(volunteer.approvedHours)}`}
                {volunteer.waitingCount > 0 ? `, ${volunteer.waitingCount} waiting` : ''}
              </Text>
              {volunteer.entries.map((entry) => (
                <HoursEntryCard key={entry.entryId} entry={entry} heading={volunteer.name}>
                  {entry.status === 'waiting' && (
                    <ReviewActions entry={entry} service={service} onReviewed={() => list.refresh()} />
                  )}
                  {entry.kind === 'check-in' && entry.status !== 'checked in' && entry.startsAt !== null && (
                    <CorrectionActions
                      entry={entry}
                      startsAt={entry.startsAt}
                      service={service}
                      onCorrected={() => list.refresh()}
                    />
                  )}
                </HoursEntryCard>
              ))}
            </View>
          ))}
        </>
      )}
    </HoursPage>
  );
}

const styles = StyleSheet.create({
  download: { marginHorizontal: spacing.regular, marginBottom: spacing.small },
  buttons: { flexDirection: 'row', gap: spacing.compact },
});
