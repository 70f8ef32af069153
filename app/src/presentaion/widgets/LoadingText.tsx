import { StyleSheet } from 'react-native';

import { Text } from './ScaledText';
import { Colors } from '../../core/colors';

/** What a service list shows while it loads. */
export function LoadingText() {
  return <Text style={styles.text}>Loading Service...</Text>;
}

const styles = StyleSheet.create({
  text: { color: Colors.grey400, fontSize: 17, fontWeight: '500', textAlign: 'center' },
});
