/*
 * Draws the about page as a fixed title bar, a scrolling body and a footer. The body takes its
 * texts from AboutUsData and its building blocks and frame styles from aboutUsWidgets. The footer
 * sits outside the ScrollView, so it stays in place while the text moves.
 */
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AboutUsData } from '../../data/AboutUsData';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { FooterWidget } from '../widgets/FooterWidget';
import {
  buildSocialIconWidget,
  buildTitleWidget,
  howItWorksWidgets,
  infoPageStyles,
  paragraphWidget,
} from './aboutUsWidgets';

/**
 * Each paragraph is its own React key, so the texts within one list must differ from each other.
 */
function buildAboutUsTextWidget() {
  return (
    <View style={styles.textBlock}>
      {buildTitleWidget('About\nKindrova')}
      {AboutUsData.aboutParagraphs.map((text) => (
        <View key={text}>{paragraphWidget(text)}</View>
      ))}
      {buildTitleWidget('Services ')}
      {AboutUsData.servicesParagraphs.map((text) => (
        <View key={text}>{paragraphWidget(text)}</View>
      ))}
      {howItWorksWidgets()}
    </View>
  );
}

/** What the app is for and how it works, with the social links and the maker's footer. */
export function AboutUsScreen({ navigation }: PageProps<'AboutUsScreen'>) {
  // The hook renders the page again when the window changes size, which gives the social row its
  // new width.
  const { width } = useWindowDimensions();
  return (
    <View testID="about-page" style={styles.page}>
      <CustomAppBar2 title="ABOUT US" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          accessibilityLabel="Kindrova"
          source={require('../../../assets/images/kindrova_icon.png')}
          resizeMode="contain"
          style={styles.icon}
        />
        {buildAboutUsTextWidget()}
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
