/*
 * Shows the picture at `index` as a button that fills its parent, so the parent sets the size.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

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
  const { t } = useTranslation('service');
  // The spoken number starts at 1, so index 0 is read as picture 1; an index past the end gives an
  // image without a source instead of an error.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('pictures.picked', { number: index + 1 })}
      onPress={() => onTap(index)}
      style={styles.fill}
    >
      <Image accessibilityLabel="" source={{ uri: list[index]?.uri }} contentFit="fill" style={styles.fill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
