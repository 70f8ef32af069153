/*
 * Draws a centred message with one button beneath it. It reads no account state, so whoever
 * renders it decides when it applies. Pressing the button pushes the `Login` page.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Text } from './ScaledText';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '../../core/theme';
import type { AppNavigation } from '../navigation/navigationTypes';

/** What a tab that needs an account shows to a visitor. */
export function ShowNotLoginWidget() {
  const { t } = useTranslation();
  // The hook finds the navigator through context, so this must be rendered inside one. `push` puts
  // the new page on top, so going back returns to where the button was pressed.
  const navigation = useNavigation<AppNavigation>();
  return (
    <SafeAreaView style={styles.page}>
      <Text style={styles.text}>{t('notLoggedIn.text')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('notLoggedIn.login')}
        onPress={() => navigation.push('Login')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('notLoggedIn.login')}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The button has minimum sizes rather than fixed ones, so longer translations and enlarged letters
 * make it grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  text: {
    fontSize: fontSizes.body,
    color: colors.text,
    marginBottom: spacing.regular,
    paddingHorizontal: spacing.large,
    textAlign: 'center',
  },
  button: {
    minWidth: 150,
    minHeight: 45,
    paddingHorizontal: spacing.medium,
    backgroundColor: colors.accent,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onAccent, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
});
