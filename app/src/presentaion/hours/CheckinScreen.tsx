import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import { useApi } from '../../provider/useProvider';
import { HoursService } from '../../services/hours_services';
import type { PageProps } from '../navigation/navigationTypes';
import { ShiftField } from '../shifts/ShiftField';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { feedback } from '../widgets/feedback/feedback';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Text } from '../widgets/ScaledText';
import { useSubmission } from '../widgets/useSubmission';
import { QrScanner } from './QrScanner';

/** The code in a check-in QR code ("kindrova-checkin:<shift>:<code>") of this shift, if it is one. */
export function scannedCode(text: string, shiftId: number): string | undefined {
  const match = /^kindrova-checkin:(\d+):([0-9A-Za-z]{6})$/.exec(text);
  return match !== null && Number(match[1]) === shiftId ? match[2] : undefined;
}

/** What differs between checking in and checking out with the publisher's code; its texts are `checkin.<way>`. */
const WAYS = {
  in: {
    testID: 'checkin',
    send: (service: HoursService, shiftId: number, code: string) => service.checkIn(shiftId, code),
  },
  out: {
    testID: 'checkout',
    send: (service: HoursService, shiftId: number, code: string) => service.checkOut(shiftId, code),
  },
} as const;

/**
 * A volunteer checks in to a shift, or out of it, by scanning the QR code its publisher shows or
 * typing its code: the code is the publisher's witness of both ends of the time counted.
 */
export function CheckinScreen({ navigation, route }: PageProps<'CheckinScreen'>) {
  const { shiftId, way = 'in' } = route.params;
  const { t } = useTranslation('hours');
  const how = WAYS[way];
  const api = useApi();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [scanning, setScanning] = useState(false);
  // What is sent: the typed code, or the one scanned (set before the submission runs).
  const sent = useRef('');
  // The camera reads a code many times a second: each one is tried once.
  const tried = useRef('');
  const { busy, submit } = useSubmission(
    () => {
      const empty = sent.current === '';
      setError(empty ? t('checkin.emptyCode') : undefined);
      return !empty;
    },
    async () => {
      const outcome = await how.send(new HoursService(api), shiftId, sent.current);
      if (!outcome.done) {
        setError(outcome.message);
        return;
      }
      feedback.showToast(t(`checkin.${way}.done`));
      navigation.goBack();
    },
  );
  return (
    <View testID={how.testID} style={styles.page}>
      <CustomAppBar2 title={t(`checkin.${way}.title`)} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.explain}>{t('checkin.explain')}</Text>
        <ShiftField
          label={t('checkin.code')}
          hint={t('checkin.codeHint')}
          value={code}
          onChange={setCode}
          error={error}
        />
        <PrimaryButton
          label={t(`checkin.${way}.action`)}
          onPress={() => {
            sent.current = code.trim();
            submit();
          }}
          busy={busy}
          style={styles.save}
        />
        <View style={styles.scan}>
          {scanning ? (
            <QrScanner
              onScanned={(text) => {
                const scanned = scannedCode(text, shiftId);
                if (scanned === undefined || scanned === tried.current) return;
                tried.current = scanned;
                sent.current = scanned;
                submit();
              }}
            />
          ) : (
            <PrimaryButton label={t('checkin.scan')} onPress={() => setScanning(true)} fontSize={fontSizes.body} />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xxlarge },
  explain: { marginHorizontal: spacing.large, marginTop: spacing.medium, fontSize: fontSizes.body, color: colors.text },
  save: { marginHorizontal: spacing.large, marginTop: spacing.xlarge },
  scan: { marginHorizontal: spacing.large, marginTop: spacing.large },
});
