/*
 * Draws a centred title, a text and a retry button on a page that fills its parent. The title and
 * text arrive already translated, while the button's label is looked up here. No state is kept, so
 * the page stays until the caller stops rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from './ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { PrimaryButton } from './PrimaryButton';

/** A whole page that says what failed and offers "Try again". */
export function FailurePage({
  testID,
  title,
  text,
  onRetry,
}: {
  testID: string;
  title: string;
  text: string;
  /**
   * Runs on each press of the button; nothing here waits for the retry or disables the button
   * meanwhile.
   */
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View testID={testID} accessibilityRole="summary" style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <PrimaryButton label={t('tryAgain')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xlarge,
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  text: {
    marginTop: spacing.compact,
    marginBottom: spacing.xlarge,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
  },
  // At least as wide as before, wider for a longer word.
  button: { minWidth: 150, paddingHorizontal: spacing.medium },
});
