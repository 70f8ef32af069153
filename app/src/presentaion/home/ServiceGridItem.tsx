import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '../../core/colors';
import { NetworkPicture } from '../widgets/NetworkPicture';

export const tileBorder = '#E3F2FD';
const tileMargin = 2;

/** Width and height of a service tile: three to a row. */
export function useTileSize(): { width: number; height: number } {
  const { width } = useWindowDimensions();
  const tileWidth = width / 3.3;
  return { width: tileWidth, height: tileWidth + 25 };
}

/** The height a row of tiles takes, margins included. */
export const tileRowHeight = (size: { height: number }) => size.height + 2 * tileMargin;

/** One service tile: its picture above a blue band with its title. */
export function ServiceGridItem({
  imageUrl,
  title,
  placeholderUrl,
  onPress,
}: {
  imageUrl: string | undefined;
  title: string;
  placeholderUrl: string | undefined;
  onPress: () => void;
}) {
  const size = useTileSize();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={[styles.tile, size]}>
      <NetworkPicture uri={imageUrl} placeholderUri={placeholderUrl} style={styles.picture} />
      <View style={styles.band}>
        <Text numberOfLines={3} style={styles.title}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderColor: tileBorder, borderRadius: 10, overflow: 'hidden', margin: tileMargin },
  picture: { flex: 1 },
  band: { height: 35, backgroundColor: Colors.blue, justifyContent: 'center', paddingHorizontal: 4 },
  title: { color: Colors.white, fontSize: 10, fontWeight: 'bold' },
});
