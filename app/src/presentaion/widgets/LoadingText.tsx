import { StyleSheet } from 'react-native';

import { Text } from './ScaledText';
import { colors, fontSizes } from '../../core/theme';

/** What a service list shows while it loads. */
export function LoadingText() {
  return <Text style={styles.text}>Loading Service...</Text>;
}

const styles = StyleSheet.create({
  text: { color: colors.disabled, fontSize: fontSizes.bodyLarge, fontWeight: '500', textAlign: 'center' },
});
