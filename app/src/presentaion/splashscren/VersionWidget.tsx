import Constants from 'expo-constants';
import { StyleSheet, View } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { Colors } from '../../core/colors';
import { installedVersion } from './installedVersion';

/** The installed app's version name; a browser has no installed app, so the build's own version stands in. */
export function checkApp(): string | undefined {
  return installedVersion() ?? Constants.expoConfig?.version ?? undefined;
}

export function VersionWidget() {
  const version = checkApp();
  return (
    <View style={styles.block}>
      <Text style={styles.name}>KINDROVA</Text>
      <Text style={styles.motto}>Manifest The Goodness</Text>
      <Text style={styles.version}>{`v ${version ?? ''}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  name: { color: Colors.blue, fontWeight: 'bold' },
  motto: { color: Colors.black, fontSize: 10 },
  version: { color: Colors.black, fontSize: 8 },
});
