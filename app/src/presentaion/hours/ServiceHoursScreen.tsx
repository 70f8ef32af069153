/*
 * Shows a service's hour entries grouped by volunteer and lets the reader approve, decline or
 * recount them. The screen loads the list through useShiftList, and HoursPage hands the loaded
 * volunteers to a render function that draws one card per entry. An entry's status and kind decide
 * which action blocks stand inside its card. Both blocks send their change through runShiftAction
 * with a callback that refreshes this same list. Typed notes and hours live in the block of their
 * own entry, so drafts for different entries do not mix.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { fontSizes, spacing } from '../../core/theme';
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
import { dayText, hoursFieldText, hoursText } from './hoursText';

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
  const { t } = useTranslation('hours');
  const [note, setNote] = useState('');
  // The button labels are the same on every waiting card, so the hint names the volunteer and the
  // day the press applies to.
  const hint = t('serviceHours.review.hint', { name: entry.volunteerName, date: dayText(entry.date) });
  // The request goes in as a function, so runShiftAction is the one to start it. A note of only
  // spaces is sent as an empty string.
  const review = (decision: 'approve' | 'decline') =>
    void runShiftAction(
      () => service.review(entry.entryId, decision, note.trim()),
      decision === 'approve' ? t('serviceHours.review.approved') : t('serviceHours.review.declined'),
      onReviewed,
    );
  return (
    <>
      <ShiftField
        label={t('serviceHours.review.note', { name: entry.volunteerName })}
        hint={t('serviceHours.review.noteHint')}
        value={note}
        onChange={setNote}
        error={undefined}
      />
      <View style={styles.buttons}>
        <ShiftButton label={t('serviceHours.review.approve')} hint={hint} onPress={() => review('approve')} />
        <ShiftButton label={t('serviceHours.review.decline')} hint={hint} onPress={() => review('decline')} outlined />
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
  /**
   * Passed apart from the entry because entry.startsAt may be null. The screen checks it before
   * drawing this block, so a plain string is enough here.
   */
  startsAt: string;
  service: HoursService;
  onCorrected: () => Promise<unknown>;
}) {
  const { t } = useTranslation('hours');
  const [open, setOpen] = useState(false);
  // Filled once, when the block mounts, so a later refresh of the entry does not overwrite what is
  // being typed. The text uses the reader's decimal mark: 2.5 starts as "2,5" in French, which
  // save() has to read back.
  const [hours, setHours] = useState(() => (entry.hours === null ? '' : hoursFieldText(entry.hours)));
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const hint = t('serviceHours.correction.hint', { name: entry.volunteerName, date: dayText(entry.date) });
  // This return stands below all the hooks because React needs them to run in the same order on
  // each render, open or not.
  if (!open)
    return (
      <ShiftButton label={t('serviceHours.correction.correct')} hint={hint} onPress={() => setOpen(true)} outlined />
    );
  const save = () => {
    // Turns "2,5" into "2.5" and then 2.5. Only the first comma is replaced, so "1,2,3" becomes
    // "1.2,3", which Number reads as NaN.
    const counted = Number(hours.trim().replace(',', '.'));
    // The range is written as a negated "inside" test so that NaN is refused too, since
    // comparisons with NaN are false. 24 passes, while 0, -1 and 24.5 do not.
    if (hours.trim() === '' || !(counted > 0 && counted <= 24))
      return setError(t('serviceHours.correction.invalidHours'));
    // Removes the message of an earlier refused attempt before the request starts.
    setError(undefined);
    void runShiftAction(
      () => service.correct(entry.entryId, startsAt, counted, reason.trim()),
      t('serviceHours.correction.done'),
      onCorrected,
    );
  };
  return (
    <>
      <ShiftField
        label={t('serviceHours.correction.hoursCounted')}
        hint={t('serviceHours.correction.hoursHint')}
        value={hours}
        onChange={setHours}
        error={error}
        keyboardType="decimal-pad"
      />
      <ShiftField
        label={t('serviceHours.correction.reason')}
        hint={t('serviceHours.correction.reasonHint')}
        value={reason}
        onChange={setReason}
        error={undefined}
      />
      <ShiftButton label={t('serviceHours.correction.save')} hint={hint} onPress={save} />
    </>
  );
}

/** The service's hours as its publisher sees them: per volunteer, those waiting first, with a CSV export. */
export function ServiceHoursScreen({ navigation, route }: PageProps<'ServiceHoursScreen'>) {
  const { serviceId } = route.params;
  const { t } = useTranslation(['hours', 'common']);
  // Built anew on each render, so its identity changes; as an effect dependency it would make that
  // effect run every time.
  const service = new HoursService(useApi());
  const list = useShiftList(serviceId, () => service.serviceHours(serviceId));
  const volunteers = list.value;
  // A refusal arrives as a resolved value and is shown as a notice, with null meaning there is
  // nothing to tell. A rejected request goes to showRequestFailure instead.
  const download = () =>
    service
      .downloadServiceHours(serviceId)
      .then((refusal) => refusal !== null && feedback.showTopNotice(t('common:error'), refusal))
      .catch(showRequestFailure);
  // The two blocks are independent: a waiting check-in with a start time gets both, other waiting
  // entries get only the review. An entry still "checked in" gets neither.
  return (
    <HoursPage
      testID="service-hours"
      title={t('serviceHours.title')}
      onBack={() => navigation.goBack()}
      hours={volunteers}
    >
      {(volunteers) => (
        <>
          <PrimaryButton
            label={t('serviceHours.downloadCsv')}
            onPress={() => void download()}
            style={styles.download}
            fontSize={fontSizes.body}
          />
          {volunteers.length === 0 && <Text style={hoursTextStyles.line}>{t('serviceHours.empty')}</Text>}
          {volunteers.map((volunteer) => (
            <View key={volunteer.userId} testID={`volunteer-hours-${volunteer.userId}`}>
              <Text {...heading(2)} style={hoursTextStyles.title}>
                {volunteer.name}
              </Text>
              <Text style={hoursTextStyles.line}>
                {t('serviceHours.approved', {
                  hours: hoursText(volunteer.approvedHours),
                  waiting: volunteer.waitingCount,
                })}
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
