/*
 * Draws the settings page as a column of pressable tiles with the version beneath them. One
 * builder function makes the tiles from an icon, a handler and texts that are already translated.
 * The handlers push another page, open the terms in the browser or offer the app's address for
 * sharing.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { i18n } from '../../core/i18n';
import { appSettings } from '../../core/settings';
import { launchUrl } from '../../shared/launchUrl';
import { shareText } from '../../shared/shareText';
import type { PageProps } from '../navigation/navigationTypes';
import { VersionWidget } from '../splashscren/VersionWidget';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { feedback } from '../widgets/feedback/feedback';
import { Icon, type IconName } from '../widgets/icons/Icon';

/** The text the share sheet offers: the web site's list of services. */
function appShareText(): string {
  // Runs outside a component, so it asks the i18n instance directly and the key must carry its
  // `settings:` namespace. The text is translated at each call, in the language current at that
  // moment.
  return i18n.t('settings:shareText', { address: `${appSettings.webSiteOrigin}/service/list` });
}

/**
 * The title is also the React key, so two tiles under one parent must not share a title. A
 * subtitle joins the spoken label: "Contact" with "Write to us" is read as "Contact, Write to us",
 * while a tile without one is read by its title alone.
 */
function buldTileWidget(icon: IconName, onTap: () => void, title: string, subtitle?: string) {
  return (
    <Pressable
      key={title}
      accessibilityRole="button"
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
      onPress={onTap}
      style={styles.tile}
    >
      <Icon name={icon} color={colors.mutedText} />
      <View style={styles.tileText}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <Icon name="arrowForwardIos" size={16} color={colors.mutedText} />
    </Pressable>
  );
}

/** Terms, sharing, how it works and the contact form, above the app's version. */
export function SettingScreen({ navigation }: PageProps<'SettingsScreen'>) {
  const { t } = useTranslation('settings');
  const launchInBrowser = () => void launchUrl(`${appSettings.webSiteOrigin}/terms-and-conditions`);
  const share = async () => {
    // A rejected share becomes `undefined` and ends quietly. Only the `copied` outcome gets a
    // toast.
    const outcome = await shareText(appShareText()).catch(() => undefined);
    if (outcome === 'copied') feedback.showToast(t('linkCopied'));
  };
  // `ns: 'language'` overrides the namespace the hook was opened with, for that one tile's title.
  return (
    <View testID="settings-page" style={styles.page}>
      <CustomAppBar2 title={t('title')} onBack={() => navigation.goBack()} />
      <View style={styles.tiles}>
        {buldTileWidget('language', () => navigation.push('LanguageScreen'), t('settingsTile', { ns: 'language' }))}
        {buldTileWidget('fileCopy', launchInBrowser, t('termsAndPrivacy'))}
        {buldTileWidget('people', () => void share(), t('shareApp'))}
        {buldTileWidget('help', () => navigation.push('HowItWorks'), t('howItWorks'))}
        {buldTileWidget('info', () => navigation.push('ContactUsScreenForm'), t('contactUs'), t('contactUsHint'))}
      </View>
      <View style={styles.version}>
        <VersionWidget />
      </View>
    </View>
  );
}

/**
 * `tiles` takes the free height and so pushes the version to the bottom; `tileText` does the same
 * across a row, which keeps the arrow at its far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  tiles: { flex: 1, paddingTop: spacing.compact },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.large,
    paddingVertical: spacing.medium,
    gap: spacing.xlarge,
  },
  tileText: { flex: 1 },
  title: { fontSize: fontSizes.subtitle, fontWeight: '500', color: colors.text },
  subtitle: { fontSize: fontSizes.secondary, color: colors.mutedText },
  version: { paddingBottom: spacing.regular },
});
