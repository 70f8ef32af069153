import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import { hoursText } from '../../model/hours/HoursModel';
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

function Section({ title, entries }: { title: string; entries: HoursEntry[] }) {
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
  const api = useApi();
  const service = new HoursService(api);
  const list = useShiftList('my hours', () => service.myHours());
  const hours = list.value;
  const [verifyUrl, setVerifyUrl] = useState<string | undefined>(undefined);
  const statement = useSubmission(
    () => true,
    async () => {
      const outcome = await service.downloadStatement();
      if (!outcome.done) {
        feedback.showTopNotice('Error', outcome.message);
        return;
      }
      setVerifyUrl(outcome.verifyUrl);
      await list.refresh();
    },
  );
  const withdraw = (statementId: number) =>
    feedback.showAlertDialog({
      title: 'Do you want to withdraw this statement? Its verification address stops working.',
      actions: [
        { label: 'No' },
        {
          label: 'Yes',
          onPress: () =>
            void runShiftAction(
              () => service.withdrawStatement(statementId),
              'The statement was withdrawn.',
              () => list.refresh(),
            ),
        },
      ],
    });
  return (
    <HoursPage testID="my-hours" title="MY HOURS" onBack={() => navigation.goBack()} hours={hours}>
      {(hours) => (
        <>
          <Text testID="approved-total" style={styles.total}>{`Approved: ${hoursText(hours.approvedHours)}`}</Text>
          {hours.perService.length > 0 && (
            <>
              <Text {...heading(2)} style={hoursTextStyles.title}>
                Per service
              </Text>
              {hours.perService.map((row) => (
                <Text
                  key={row.serviceTitle}
                  style={hoursTextStyles.line}
                >{`${row.serviceTitle}: ${hoursText(row.hours)}`}</Text>
              ))}
              <Text {...heading(2)} style={hoursTextStyles.title}>
                Per month
              </Text>
              {hours.perMonth.map((row) => (
                <Text key={row.month} style={hoursTextStyles.line}>{`${row.month}: ${hoursText(row.hours)}`}</Text>
              ))}
            </>
          )}
          {hours.approvedHours > 0 && (
            <PrimaryButton
              label="Download Statement"
              onPress={statement.submit}
              busy={statement.busy}
              style={styles.download}
              fontSize={fontSizes.body}
            />
          )}
          {verifyUrl !== undefined && (
            <Text
              testID="verify-url"
              selectable
              style={hoursTextStyles.line}
            >{`Verification address: ${verifyUrl}`}</Text>
          )}
          {hours.statements.length > 0 && (
            <>
              <Text {...heading(2)} style={hoursTextStyles.title}>
                Statements
              </Text>
              {hours.statements.map((row) => (
                <View key={row.statementId} testID={`statement-${row.statementId}`} style={styles.statement}>
                  <Text style={hoursTextStyles.line}>
                    {`${row.createdAt.slice(0, 10)}: ${hoursText(row.approvedHours)}${row.withdrawn ? ' — Withdrawn' : ''}`}
                  </Text>
                  {!row.withdrawn && (
                    <ShiftButton
                      label="Withdraw"
                      hint={`The statement of ${row.createdAt.slice(0, 10)}`}
                      onPress={() => withdraw(row.statementId)}
                      outlined
                    />
                  )}
                </View>
              ))}
            </>
          )}
          <Section title="Checked in now" entries={hours.checkedIn} />
          <Section title="Waiting for the publisher" entries={hours.waiting} />
          <Section title="Entries" entries={hours.entries} />
          {hours.entries.length + hours.waiting.length + hours.checkedIn.length === 0 && (
            <Text style={hoursTextStyles.line}>
              No hours yet. Check in to a shift or log hours in a service's workspace.
            </Text>
          )}
        </>
      )}
    </HoursPage>
  );
}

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
    marginRight: spacing.regular,
  },
});
