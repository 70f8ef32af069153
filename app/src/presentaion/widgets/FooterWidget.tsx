/*
 * Draws a bar with a short phrase followed by an underlined link, which opens the maker's address
 * from the app settings. The link is a text nested in the phrase, so both flow as one line.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from './ScaledText';
import { colors, fontSizes } from '../../core/theme';
import { appSettings } from '../../core/settings';
import { launchUrl } from '../../shared/launchUrl';

/** The blue bar at the foot of the information pages, naming and linking the app's maker. */
export function FooterWidget() {
  // JSX drops the line break between phrase and link, so a blank between them has to come from the
  // translation.
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>
        {t('footer.madeBy')}
        <Text accessibilityRole="link" onPress={() => void launchUrl(appSettings.makerAddress)} style={styles.link}>
          {t('footer.maker')}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 35,
    backgroundColor: colors.accent,
    borderTopStartRadius: 15,
    borderTopEndRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onAccent, fontSize: fontSizes.footnote, fontFamily: 'Poppins_300Light' },
  link: { textDecorationLine: 'underline' },
});
