import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { Text } from './ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import { useApi } from '../../provider/useProvider';

/**
 * The pages, under a slim bar while requests find no network; the bar goes with the first reply that
 * arrives. The bar takes its own room under the status area, so the pages below it leave no room of
 * their own for that area meanwhile, and no title bar is covered.
 */
export function OfflineBar({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const { value: offline } = useListenable(useApi().offline);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.column}>
      {offline && (
        <View testID="offline-bar" style={[styles.bar, { marginTop: insets.top }]}>
          <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
            {t('offline')}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        <View style={styles.column}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  bar: { backgroundColor: colors.text, paddingVertical: spacing.hairline },
  text: { color: colors.onAccent, fontSize: fontSizes.small, textAlign: 'center' },
});
