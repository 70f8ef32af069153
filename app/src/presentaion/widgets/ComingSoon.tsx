import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/colors';

/** The body of a page whose content is still being built. */
export function ComingSoon({ text }: { text: string }) {
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  text: { fontSize: 16, color: Colors.grey, textAlign: 'center' },
});
