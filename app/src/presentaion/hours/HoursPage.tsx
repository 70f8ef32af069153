import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';

/** The frame both hours screens share: the title bar, a spinner until the hours load, then a scrolled page of them. */
export function HoursPage<T>({
  testID,
  title,
  onBack,
  hours,
  children,
}: {
  testID: string;
  title: string;
  onBack: () => void;
  hours: T | undefined;
  children: (hours: T) => ReactNode;
}) {
  const { t } = useTranslation('hours');
  return (
    <View testID={testID} style={styles.page}>
      <CustomAppBar2 title={title} onBack={onBack} />
      {hours === undefined ? (
        <ActivityIndicator accessibilityLabel={t('loading')} color={colors.accent} size="large" style={styles.busy} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>{children(hours)}</ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  busy: { flex: 1 },
  content: { paddingVertical: spacing.compact, paddingBottom: spacing.xxlarge },
});

/** A section's heading and a plain line of text on an hours page. */
export const hoursTextStyles = StyleSheet.create({
  title: {
    fontFamily: 'Poppins_700Bold',
    fontSize: fontSizes.subtitle,
    color: colors.accent,
    marginHorizontal: spacing.regular,
    marginTop: spacing.large,
  },
  line: { fontSize: fontSizes.body, color: colors.text, marginHorizontal: spacing.regular, marginTop: spacing.tight },
});
