/*
 * Puts together a settings page from the shared about-us pieces: an app bar whose back button
 * leaves the page, a scrolling body with the steps and the social icons, and a footer. The footer
 * sits outside the scroll view, so it stays in place while the body moves.
 */
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { buildSocialIconWidget, HowItWorksWidgets, infoPageStyles as styles } from '../aboutUs/aboutUsWidgets';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { FooterWidget } from '../widgets/FooterWidget';
import { spacing } from '../../core/theme';

/** The steps of volunteering with the app, with the social links and the maker's footer. */
export function HowItWorks({ navigation }: PageProps<'HowItWorks'>) {
  const { t } = useTranslation('settings');
  // Taken from the hook so that a rotation or a resized window renders the page again with the new
  // width.
  const { width } = useWindowDimensions();
  return (
    <View testID="how-it-works-page" style={styles.page}>
      <CustomAppBar2 title={t('howItWorksPage.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.textBlock, { paddingTop: spacing.roomy }]}>
          <HowItWorksWidgets />
        </View>
        {buildSocialIconWidget(width)}
      </ScrollView>
      <FooterWidget />
    </View>
  );
}
