import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useTextScale } from '../../shared/textScale';
import { NetworkPicture } from '../widgets/NetworkPicture';

const tileMargin = 2;

/**
 * A tile's title grows up to this much with the reader's text size; its band grows with it, and a
 * title too long for three lines ends in "…" (the tile's spoken name is the whole of it).
 */
const titleTextLimit = 1.6;
const bandHeight = 35;

/** How many tiles a row of the catalogue grids holds. */
export const tilesPerRow = 3;

/** Width and height of a service tile (three to a row) and of its title band. */
export function useTileSize(): { width: number; height: number; band: number } {
  const { width } = useWindowDimensions();
  const band = bandHeight * useTextScale(titleTextLimit);
  const tileWidth = width / 3.3;
  return { width: tileWidth, height: tileWidth + 25 + band - bandHeight, band };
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
  const { width, height, band } = useTileSize();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.tile, { width, height }]}
    >
      <NetworkPicture uri={imageUrl} placeholderUri={placeholderUrl} style={styles.picture} />
      <View style={[styles.band, { height: band }]}>
        <Text numberOfLines={3} maxFontSizeMultiplier={titleTextLimit} style={styles.title}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderColor: colors.tileBorder, borderRadius: 10, overflow: 'hidden', margin: tileMargin },
  picture: { flex: 1 },
  band: { backgroundColor: colors.accent, justifyContent: 'center', paddingHorizontal: spacing.tight },
  title: { color: colors.onAccent, fontSize: fontSizes.footnote, fontWeight: 'bold' },
});
