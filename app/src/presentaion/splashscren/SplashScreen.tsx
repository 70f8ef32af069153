import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { currentPageName, replacePage } from '../navigation/rootNavigation';
import { VersionWidget } from './VersionWidget';

/**
 * In milliseconds, so 3000 is three seconds.
 */
export const splashDurationMs = 3000;

/** The first page; a link naming a service may replace it before its time is up. */
export function SplashScreen() {
  const { t } = useTranslation('auth');
  useEffect(() => {
    const timer = setTimeout(() => {
      if (currentPageName() === 'SplashScreen') replacePage('ScreenMainPage');
    }, splashDurationMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View testID="splash-screen" style={styles.page}>
      <Image
        testID="splash-picture"
        source={require('../../../assets/images/1.jpg')}
        resizeMode="stretch"
        style={styles.picture}
      />
      <Image
        accessibilityLabel={t('splash.logo')}
        source={require('../../../assets/images/kindrova_icon.png')}
        style={styles.icon}
      />
      <View style={styles.version}>
        <VersionWidget />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  // Without a size of its own a picture is drawn at its natural size, which no screen matches.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  icon: { width: 200, height: 200, marginTop: 330 },
  version: { position: 'absolute', bottom: 10, start: 0, end: 0 },
});
