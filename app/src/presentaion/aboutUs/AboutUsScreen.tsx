import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AboutUsData } from '../../data/AboutUsData';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { FooterWidget } from '../widgets/FooterWidget';
import {
  buildSocialIconWidget,
  buildTitleWidget,
  HowItWorksWidgets,
  infoPageStyles,
  paragraphWidget,
} from './aboutUsWidgets';

function AboutUsText() {
  const { t } = useTranslation('settings');
  return (
    <View style={styles.textBlock}>
      {buildTitleWidget(t('about.heading'))}
      {AboutUsData.aboutParagraphs.map((text) => (
        <View key={text}>{paragraphWidget(text)}</View>
      ))}
      {buildTitleWidget(t('about.servicesHeading'))}
      {AboutUsData.servicesParagraphs.map((text) => (
        <View key={text}>{paragraphWidget(text)}</View>
      ))}
      <HowItWorksWidgets />
    </View>
  );
}

/** What the app is for and how it works, with the social links and the maker's footer. */
export function AboutUsScreen({ navigation }: PageProps<'AboutUsScreen'>) {
  const { t } = useTranslation('settings');
  const { width } = useWindowDimensions();
  return (
    <View testID="about-page" style={styles.page}>
      <CustomAppBar2 title={t('about.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          accessibilityLabel={t('about.logo')}
          source={require('../../../assets/images/kindrova_icon.png')}
          resizeMode="contain"
          style={styles.icon}
        />
        <AboutUsText />
        {buildSocialIconWidget(width)}
      </ScrollView>
      <FooterWidget />
    </View>
  );
}

/**
 * The shared styles are spread first, so a key repeated below them would replace the shared one on
 * this page.
 */
const styles = StyleSheet.create({
  ...infoPageStyles,
  icon: { width: 170, height: 250, margin: 25, alignSelf: 'center' },
});
