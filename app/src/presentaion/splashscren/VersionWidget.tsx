/*
 * Draws the splash screen's centred block of name, motto and version, trying the installed app's
 * version first and the build configuration's second.
 */
import Constants from 'expo-constants';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes } from '../../core/theme';
import { installedVersion } from './installedVersion';

/** The installed app's version name; a browser has no installed app, so the build's own version stands in. */
export function checkApp(): string | undefined {
  // `??` passes over null and undefined only: where `installedVersion()` gives null, as it does in
  // a browser, the configured version is used.
  return installedVersion() ?? Constants.expoConfig?.version ?? undefined;
}

export function VersionWidget() {
  const { t } = useTranslation('auth');
  const version = checkApp();
  // With no version from either source the text is still drawn, with an empty string in the
  // number's place.
  return (
    <View style={styles.block}>
      <Text style={styles.name}>{t('splash.name')}</Text>
      <Text style={styles.motto}>{t('splash.motto')}</Text>
      <Text style={styles.version}>{t('splash.version', { version: version ?? '' })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  name: { color: colors.accent, fontWeight: 'bold' },
  motto: { color: colors.text, fontSize: fontSizes.footnote },
  version: { color: colors.text, fontSize: fontSizes.micro },
});
