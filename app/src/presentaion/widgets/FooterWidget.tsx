/*
 * Draws a fixed-height bar with one line of small text, whose last word is a link that opens the
 * address from `appSettings`.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './ScaledText';
import { Colors } from '../../core/colors';
import { appSettings } from '../../core/settings';
import { launchUrl } from '../../shared/launchUrl';

/** The blue bar at the foot of the information pages, naming and linking the app's maker. */
export function FooterWidget() {
  // The link is a `Text` nested in a `Text`, so it flows in the same line and inherits the white
  // colour and font, adding just the underline. `void` marks the promise of `launchUrl` as
  // deliberately not awaited.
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
    backgroundColor: Colors.blue,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.white, fontSize: 10, fontFamily: 'Poppins_300Light' },
  link: { textDecorationLine: 'underline' },
});
