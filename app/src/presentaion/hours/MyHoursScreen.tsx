/*
 * Shows a volunteer's hours as totals, statements and lists of entries, all taken from one loaded
 * value. Downloading a statement and withdrawing one both change what the server holds, so each
 * hands over to a refresh of that value instead of editing it locally. The verification address is
 * the exception: it comes from the download itself and is kept in the screen's own state.
 * `HoursPage` supplies the frame and holds the content back until the value exists.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import type { HoursEntry } from '../../model/hours/HoursModel';
import { useApi } from '../../provider/useProvider';
import { HoursService } from '../../services/hours_services';
import type { PageProps } from '../navigation/navigationTypes';
import { ShiftButton } from '../shifts/ShiftButton';
import { runShiftAction } from '../shifts/shiftAction';
import { useShiftList } from '../shifts/useShiftList';
import { feedback } from '../widgets/feedback/feedback';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { useSubmission } from '../widgets/useSubmission';
import { Text } from '../widgets/ScaledText';
import { heading } from '../widgets/accessibilityProps';
import { HoursEntryCard } from './HoursEntryCard';
import { HoursPage, hoursTextStyles } from './HoursPage';
import { dayText, hoursText, monthText } from './hoursText';

/**
 * One titled group of entry cards, used below for the checked-in, waiting and remaining entries.
 * The cards are headed by the service, since the volunteer is the same throughout.
 */
function Section({ title, entries }: { title: string; entries: HoursEntry[] }) {
  // An empty group draws nothing, so no heading stands without entries beneath it.
  if (entries.length === 0) return null;
  return (
    <>
      <Text {...heading(2)} style={hoursTextStyles.title}>
        {title}
      </Text>
      {entries.map((entry) => (
        <HoursEntryCard key={entry.entryId} entry={entry} heading={entry.serviceTitle} />
      ))}
    </>
  );
}

/**
 * The volunteer's hours: the approved total, per service and per month, and the entries waiting;
 * "Download Statement" saves a PDF of the approved hours with an address others can verify it at.
 */
export function MyHoursScreen({ navigation }: PageProps<'MyHoursScreen'>) {
  const { t } = useTranslation(['hours', 'common']);
  const api = useApi();
  const service = new HoursService(api);
  const list = useShiftList('my hours', () => service.myHours());
  // Undefined until the first load has finished, which `HoursPage` shows as a spinner.
  const hours = list.value;
  // Kept only while this screen is mounted: the address line appears after a download and is gone
  // when the screen is opened anew.
  const [verifyUrl, setVerifyUrl] = useState<string | undefined>(undefined);
  // There is no form to check, so the first function lets each submission through.
  const statement = useSubmission(
    () => true,
    async () => {
      const outcome = await service.downloadStatement();
      // A refused download leaves an address shown earlier in place and skips the refresh.
      if (!outcome.done) {
        feedback.showTopNotice(t('common:error'), outcome.message);
        return;
      }
      // The address is set before the refresh is awaited, so it can appear without waiting for the
      // list. The refresh then reads the statements again, so that the list below can include the
      // new one.
      setVerifyUrl(outcome.verifyUrl);
      await list.refresh();
    },
  );
  // Withdrawing is asked about first. The "no" action has no handler of its own, so nothing is
  // sent from here unless "yes" is pressed.
  const withdraw = (statementId: number) =>
    feedback.showAlertDialog({
      title: t('myHours.withdrawQuestion'),
      actions: [
        { label: t('myHours.no') },
        {
          label: t('myHours.yes'),
          // The request and the refresh are passed as functions, so neither starts until
          // `runShiftAction` calls it. `void` marks the promise as deliberately not awaited, since
          // a press handler has no use for it.
          onPress: () =>
            void runShiftAction(
              () => service.withdrawStatement(statementId),
              t('myHours.withdrawn'),
              () => list.refresh(),
            ),
        },
      ],
    });
  // The content is a function, so its `hours` is the loaded value and hides the outer one that may
  // be undefined. The month list sits inside the service condition: without a service row neither
  // heading appears. The download button needs more than 0 approved hours. A statement's day is
  // the first ten characters of `createdAt`, so "2024-05-03T10:15:00" gives "2024-05-03". A
  // withdrawn statement keeps its line but loses its button. The empty text appears only when all
  // three entry groups are empty, whatever the totals above say.
  return (
    <HoursPage testID="my-hours" title={t('myHours.title')} onBack={() => navigation.goBack()} hours={hours}>
      {(hours) => (
        <>
          <Text testID="approved-total" style={styles.total}>
            {t('myHours.approved', { hours: hoursText(hours.approvedHours) })}
          </Text>
          {hours.perService.length > 0 && (
            <>
              <Text {...heading(2)} style={hoursTextStyles.title}>
                {t('myHours.perService')}
              </Text>
              {hours.perService.map((row) => (
                <Text key={row.serviceTitle} style={hoursTextStyles.line}>
                  {t('myHours.serviceLine', { service: row.serviceTitle, hours: hoursText(row.hours) })}
                </Text>
              ))}
              <Text {...heading(2)} style={hoursTextStyles.title}>
                {t('myHours.perMonth')}
              </Text>
              {hours.perMonth.map((row) => (
                <Text key={row.month} style={hoursTextStyles.line}>
                  {t('myHours.monthLine', { month: monthText(row.month), hours: hoursText(row.hours) })}
                </Text>
              ))}
            </>
          )}
          {hours.approvedHours > 0 && (
            <PrimaryButton
              label={t('myHours.downloadStatement')}
              onPress={statement.submit}
              busy={statement.busy}
              style={styles.download}
              fontSize={fontSizes.body}
            />
          )}
          {verifyUrl !== undefined && (
            <Text testID="verify-url" selectable style={hoursTextStyles.line}>
              {t('myHours.verifyAddress', { url: verifyUrl })}
            </Text>
          )}
          {hours.statements.length > 0 && (
            <>
              <Text {...heading(2)} style={hoursTextStyles.title}>
                {t('myHours.statements')}
              </Text>
              {hours.statements.map((row) => (
                <View key={row.statementId} testID={`statement-${row.statementId}`} style={styles.statement}>
                  <Text style={hoursTextStyles.line}>
                    {t('myHours.statementLine', {
                      date: dayText(row.createdAt.slice(0, 10)),
                      hours: hoursText(row.approvedHours),
                      withdrawn: row.withdrawn ? 'yes' : 'no',
                    })}
                  </Text>
                  {!row.withdrawn && (
                    <ShiftButton
                      label={t('myHours.withdraw')}
                      hint={t('myHours.withdrawHint', { date: dayText(row.createdAt.slice(0, 10)) })}
                      onPress={() => withdraw(row.statementId)}
                      outlined
                    />
                  )}
                </View>
              ))}
            </>
          )}
          <Section title={t('myHours.checkedIn')} entries={hours.checkedIn} />
          <Section title={t('myHours.waiting')} entries={hours.waiting} />
          <Section title={t('myHours.entries')} entries={hours.entries} />
          {hours.entries.length + hours.waiting.length + hours.checkedIn.length === 0 && (
            <Text style={hoursTextStyles.line}>{t('myHours.empty')}</Text>
          )}
        </>
      )}
    </HoursPage>
  );
}

/**
 * A statement's line and button share a row, and wrapping lets the button drop below the text when
 * a narrow screen or large type leaves no room.
 */
const styles = StyleSheet.create({
  total: {
    fontFamily: 'Poppins_700Bold',
    fontSize: fontSizes.titleLarge,
    color: colors.text,
    marginHorizontal: spacing.regular,
    marginTop: spacing.compact,
  },
  download: { marginHorizontal: spacing.regular, marginTop: spacing.medium },
  statement: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.compact,
    marginEnd: spacing.regular,
  },
});
