/*
 * Shows the publisher a shift's check-in code and keeps it current for as long as the screen is
 * open. One effect fetches the code, stores the outcome and sets a timer for the next fetch, so
 * requests follow one another instead of overlapping. What is drawn depends on that one stored
 * outcome: a spinner, the server's refusal, or the QR code with its text.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { colors, fontSizes, spacing } from '../../core/theme';
import type { CheckinCode } from '../../model/hours/HoursModel';
import { useApi } from '../../provider/useProvider';
import { HoursService } from '../../services/hours_services';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { showRequestFailure } from '../widgets/feedback/feedback';
import { Text } from '../widgets/ScaledText';

/**
 * The publisher's check-in code of a shift: a QR code and the same code as six characters, fetched
 * again when it changes (every 30 seconds), for volunteers to scan or type.
 */
export function CheckinCodeScreen({ navigation, route }: PageProps<'CheckinCodeScreen'>) {
  const { shiftId } = route.params;
  const { t } = useTranslation('hours');
  const api = useApi();
  // Undefined until the first answer, then either a code or a refusal. The drawing below tells the
  // two apart by the `refused` key, so a code must not carry a key of that name.
  const [shown, setShown] = useState<CheckinCode | { refused: string } | undefined>(undefined);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const load = () => {
      new HoursService(api)
        .checkinCode(shiftId)
        .then((outcome) => {
          // An answer can arrive after the screen has closed or moved to another shift. Without
          // this check it would set a timer that the cleanup, already run, could no longer clear.
          if (stopped) return;
          // A refusal sets no timer, so the asking ends here and the message stays.
          if (!outcome.done) return setShown({ refused: outcome.message });
          // A code that changes in 12 seconds is followed by a fetch after 12,250 ms. If
          // `changesAt` has already passed, for instance because the phone's clock runs ahead, the
          // wait is 1,000 ms, which prevents a tight loop of requests.
          setShown(outcome.code);
          // The next code is asked for a moment after this one gives way.
          timer = setTimeout(load, Math.max(1000, outcome.code.changesAt.getTime() - Date.now() + 250));
        })
        .catch((error: unknown) => !stopped && showRequestFailure(error));
    };
    load();
    // Both steps are needed: the flag covers a request still under way, the clearing covers a
    // timer already set.
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [api, shiftId]);

  return (
    <View testID="checkin-code" style={styles.page}>
      <CustomAppBar2 title={t('checkinCode.title')} onBack={() => navigation.goBack()} />
      <View style={styles.content}>
        {shown === undefined ? (
          <ActivityIndicator accessibilityLabel={t('checkinCode.loading')} color={colors.accent} size="large" />
        ) : 'refused' in shown ? (
          <Text style={styles.explain}>{shown.refused}</Text>
        ) : (
          <>
            <Text style={styles.explain}>{t('checkinCode.explain')}</Text>
            <View accessible accessibilityRole="image" accessibilityLabel={t('checkinCode.qrLabel')} style={styles.qr}>
              <QRCode value={shown.qrText} size={220} />
            </View>
            <Text
              testID="checkin-code-text"
              accessibilityLabel={t('checkinCode.codeLabel', { code: shown.code.split('').join(' ') })}
              style={styles.code}
            >
              {shown.code}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { alignItems: 'center', padding: spacing.large, gap: spacing.large },
  explain: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
  qr: { padding: spacing.medium, backgroundColor: colors.surface },
  code: { fontSize: fontSizes.hero, fontWeight: 'bold', letterSpacing: 6, color: colors.text },
});
