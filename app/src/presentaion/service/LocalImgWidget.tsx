import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import type { FilePart } from '../../services/filePart';

/** One picked picture of `list`, stretched over its slot; a tap hands back its place. */
export function LocalImgWidget({
  index,
  list,
  onTap,
}: {
  index: number;
  list: readonly FilePart[];
  onTap: (index: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Picked picture ${index + 1}`}
      onPress={() => onTap(index)}
      style={styles.fill}
    >
      <Image accessibilityLabel="" source={{ uri: list[index]?.uri }} contentFit="fill" style={styles.fill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
