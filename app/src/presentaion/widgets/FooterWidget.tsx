import { StyleSheet, View } from 'react-native';

import { Text } from './ScaledText';
import { colors, fontSizes } from '../../core/theme';
import { appSettings } from '../../core/settings';
import { launchUrl } from '../../shared/launchUrl';

/** The blue bar at the foot of the information pages, naming and linking the app's maker. */
export function FooterWidget() {
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>
        {'Designed & Developed By\t'}
        <Text accessibilityRole="link" onPress={() => void launchUrl(appSettings.makerAddress)} style={styles.link}>
          Quorvane
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 35,
    backgroundColor: colors.accent,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onAccent, fontSize: fontSizes.footnote, fontFamily: 'Poppins_300Light' },
  link: { textDecorationLine: 'underline' },
});
