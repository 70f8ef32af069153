import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { i18n } from '../../core/i18n';
import { colors } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import { feedback } from '../widgets/feedback/feedback';
import { heldNavigation } from './pageGate';

/**
 * While the next page's script is on its way, the current page stays drawn under a busy sign and
 * takes no taps; when the script cannot be fetched, a dialog offers to fetch it again.
 */
export function PageLoadingCover() {
  const { value: state } = useListenable(heldNavigation);
  useEffect(() => {
    if (state !== 'failed') return;
    feedback.showAlertDialog({
      title: i18n.t('common:pageLoading.failedTitle'),
      message: i18n.t('common:pageLoading.failedMessage'),
      actions: [
        { label: i18n.t('common:cancel'), onPress: () => heldNavigation.cancel() },
        { label: i18n.t('common:tryAgain'), onPress: () => heldNavigation.retry() },
      ],
    });
  }, [state]);
  if (state !== 'loading') return null;
  return <PageBusySign />;
}

/** The busy sign over a page whose next page, or whose own script, is still on its way. */
export function PageBusySign() {
  const { t } = useTranslation();
  return (
    <View testID="page-loading" style={styles.cover}>
      <ActivityIndicator accessibilityLabel={t('pageLoading.opening')} color={colors.accent} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
