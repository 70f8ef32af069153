import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes } from '../../core/theme';

/** A centred sentence ending in a blue link, 100 pixels below the form. */
export function TextLink({ lead, link, onPress }: { lead: string; link: string; onPress: () => void }) {
  // Callers put the gap between the parts into the texts, so the label is trimmed: " Sign in" is
  // announced as "Sign in".
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{lead}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={link.trim()} onPress={onPress}>
        <Text style={[styles.text, styles.link]}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 100 },
  text: { fontSize: fontSizes.label, color: colors.text },
  link: { color: colors.accent },
});
