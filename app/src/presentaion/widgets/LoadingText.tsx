/*
 * Draws one centred, translated line of text; it has no props or state, so the caller decides when
 * it goes.
 */
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from './ScaledText';
import { colors, fontSizes } from '../../core/theme';

/** What a service list shows while it loads. */
export function LoadingText() {
  const { t } = useTranslation();
  return <Text style={styles.text}>{t('loadingService')}</Text>;
}

const styles = StyleSheet.create({
  text: { color: colors.disabled, fontSize: fontSizes.bodyLarge, fontWeight: '500', textAlign: 'center' },
});
