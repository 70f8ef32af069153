import { StyleSheet, View } from 'react-native';
import { Text } from './ScaledText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../core/colors';
import { useListenable } from '../../core/useListenable';
import { useApi } from '../../provider/useProvider';

/** A slim bar at the top while requests find no network; it goes with the first reply that arrives. */
export function OfflineBar() {
  const { value: offline } = useListenable(useApi().offline);
  const { top } = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View pointerEvents="none" style={[styles.bar, { top }]}>
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
        You&apos;re offline
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, backgroundColor: Colors.black, paddingVertical: 2 },
  text: { color: Colors.white, fontSize: 12, textAlign: 'center' },
});
