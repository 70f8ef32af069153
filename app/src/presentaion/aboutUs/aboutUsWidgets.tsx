import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { AboutUsData } from '../../data/AboutUsData';
import { launchUrl } from '../../shared/launchUrl';
import { heading } from '../widgets/accessibilityProps';
import { SocialIcon, type SocialNetwork } from './SocialIcons';

// The pieces both information pages are built from.

const blue600 = colors.aboutHeading;

/**
 * The array order is the order on screen. Each network doubles as a React key, so it may appear
 * only once.
 */
const socialPages: readonly { network: SocialNetwork; label: string; address: string }[] = [
  { network: 'google', label: 'Google', address: 'https://www.google.com' },
  { network: 'facebook', label: 'Facebook', address: 'https://www.facebook.com' },
  { network: 'instagram', label: 'Instagram', address: 'https://www.instagram.com' },
  { network: 'twitter', label: 'Twitter', address: 'https://twitter.com' },
];

/**
 * Capitals are made here and line breaks survive: "About\nKindrova" is shown as "ABOUT" above
 * "KINDROVA".
 */
export function buildTitleWidget(text: string) {
  return (
    <Text {...heading(2)} style={styles.title}>
      {text.toUpperCase()}
    </Text>
  );
}

export function paragraphWidget(text: string) {
  return <Text style={styles.paragraph}>{text}</Text>;
}

export function BulletWidget({ number }: { number: number }) {
  return (
    <View style={styles.bullet}>
      <Text style={styles.bulletText}>{number}</Text>
    </View>
  );
}

/**
 * Expects a zero-based index, so index 0 shows bullet 1. The body takes the remaining width, which
 * makes long text wrap beside the bullet.
 */
export function pointTextWidget(index: number, leading: string, text: string) {
  return (
    <View style={styles.point}>
      <BulletWidget number={index + 1} />
      <View style={styles.pointBody}>
        <Text style={styles.leading}>{leading.toUpperCase()}</Text>
        {paragraphWidget(text)}
      </View>
    </View>
  );
}

/** The four how-it-works steps, numbered from 1 and indented, then the closing sentence. */
export function HowItWorksWidgets() {
  const { t } = useTranslation('settings');
  return (
    <>
      {buildTitleWidget(t('howItWorksSteps.heading'))}
      {AboutUsData.howItWorksPoints.map((point, index) => (
        <View key={point.leading} style={styles.indent}>
          {pointTextWidget(index, point.leading, point.text)}
        </View>
      ))}
      {paragraphWidget(AboutUsData.closingSentence)}
    </>
  );
}

/**
 * The key is set here because this is called as a function inside map, making the Pressable itself
 * the list item. "void" marks the promise of launchUrl as deliberately not awaited.
 */
function buildAboutSocialIconsWidget(network: SocialNetwork, label: string, address: string) {
  return (
    <Pressable
      key={network}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => void launchUrl(address)}
      style={styles.socialButton}
    >
      <SocialIcon network={network} />
    </Pressable>
  );
}

/** The row keeps 20 points from the page's sides, inside the list's own side space. */
export function buildSocialIconWidget(width: number) {
  // Takes the full window width and subtracts both insets on both sides: 390 gives 390 - 2 * (15 +
  // 20) = 320.
  return (
    <View style={[styles.socialRow, { width: width - 2 * (pagePadding + socialRowInset) }]}>
      {socialPages.map(({ network, label, address }) => buildAboutSocialIconsWidget(network, label, address))}
    </View>
  );
}

/** The frame both information pages share: a white page whose list keeps 15 points from the sides. */
const pagePadding = 15;
/**
 * Used for the row's margin and its width, which must agree. Both constants have to stand above
 * the style sheets, which read them while the module loads; the function above reads them only
 * when called.
 */
const socialRowInset = 20;

export const infoPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: pagePadding },
  textBlock: { gap: spacing.medium },
});

const styles = StyleSheet.create({
  title: { color: blue600, fontSize: fontSizes.subtitle, fontFamily: 'Poppins_700Bold' },
  paragraph: {
    color: colors.mutedText,
    fontSize: fontSizes.secondary,
    fontWeight: '500',
    textAlign: 'justify',
    letterSpacing: 0.3,
  },
  point: { flexDirection: 'row', alignItems: 'flex-start' },
  pointBody: { flex: 1, paddingTop: spacing.regular, gap: spacing.compact },
  leading: { color: colors.text, fontSize: fontSizes.label, fontWeight: '600' },
  bullet: {
    marginTop: 7,
    marginEnd: 7,
    padding: 4.5,
    minWidth: 24,
    alignItems: 'center',
    borderWidth: 0.7,
    borderColor: colors.text,
    borderRadius: 50,
  },
  bulletText: { color: colors.text, fontSize: fontSizes.caption, fontWeight: '600' },
  indent: { paddingStart: spacing.regular },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginHorizontal: socialRowInset,
    marginVertical: 25,
  },
  socialButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.accent,
    shadowOpacity: 0.35,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
