/*
 * Draws services as tiles, either a whole list wrapped into rows or one prepared row for a
 * virtualised list. Both ways go through the memoised `ServiceTile`, and a tap hands the service
 * itself back up through `onOpen`. The whole list opens the service on its own, while a single row
 * leaves that to its caller. The memoisation only helps if callers pass the same functions and
 * objects between renders.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ServiceItemModel } from '../../model/service/ServiceItemModel';
import type { AppNavigation } from '../navigation/navigationTypes';
import { serviceKeys, type TileRow } from '../view_all/gridRows';
import { openService } from './openService';
import { ServiceGridItem } from './ServiceGridItem';
import { spacing } from '../../core/theme';

/** Service tiles wrapped into rows, in list order. */
export function ServiceTiles({
  items,
  placeholderUrl,
  participates,
}: {
  items: readonly ServiceItemModel[];
  placeholderUrl: string | undefined;
  /**
   * Asked when a tile is tapped, not while drawing. It should keep its identity between renders,
   * because `open` is rebuilt whenever it changes.
   */
  participates: (item: ServiceItemModel) => boolean;
}) {
  const navigation = useNavigation<AppNavigation>();
  // Without the callback each render would pass a new `onOpen`, and every tile would redraw in
  // spite of its memo.
  const open = useCallback(
    (item: ServiceItemModel) => openService(navigation, item, participates(item)),
    [navigation, participates],
  );
  // Made for the whole list at once and matched to the items by index.
  const keys = serviceKeys(items);
  // Draws all tiles at once. In a window 330 wide a tile takes 104 with its margins, so three need
  // 312 and a fourth wraps.
  return (
    <View style={styles.rows}>
      {items.map((item, index) => (
        <ServiceTile key={keys[index]} item={item} placeholderUrl={placeholderUrl} onOpen={open} />
      ))}
    </View>
  );
}

/** A tile of a catalogue list; it redraws only when its service, placeholder or action changes. */
export const ServiceTile = memo(function ServiceTile({
  item,
  placeholderUrl,
  onOpen,
}: {
  item: ServiceItemModel;
  placeholderUrl: string | undefined;
  /**
   * Receives the service, so one function can serve all tiles.
   */
  onOpen: (item: ServiceItemModel) => void;
}) {
  // The upper-cased title is also the tile's spoken label.
  return (
    <ServiceGridItem
      imageUrl={item.imageName}
      title={(item.taskTitle ?? '').toUpperCase()}
      placeholderUrl={placeholderUrl}
      onPress={() => onOpen(item)}
    />
  );
});

/** One row of tiles as the virtualised lists draw it, `height` high; it redraws only when its props change. */
export const ServiceTileRow = memo(function ServiceTileRow({
  row,
  placeholderUrl,
  onOpen,
  height,
  centred,
}: {
  /**
   * Compared by reference: a rebuilt row object redraws even if its services are the same.
   * `itemKeys` runs parallel to `items`.
   */
  row: TileRow;
  placeholderUrl: string | undefined;
  onOpen: (item: ServiceItemModel) => void;
  height: number;
  centred: boolean;
}) {
  return (
    <View style={[centred ? styles.centredRow : styles.row, { height }]}>
      {row.items.map((item, index) => (
        <ServiceTile key={row.itemKeys[index]} item={item} placeholderUrl={placeholderUrl} onOpen={onOpen} />
      ))}
    </View>
  );
});

/**
 * The two row styles differ most when a row is not full: `row` keeps its tiles at the start,
 * `centredRow` moves them to the middle.
 */
const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.tight },
  row: { flexDirection: 'row', paddingHorizontal: spacing.tight },
  centredRow: { flexDirection: 'row', justifyContent: 'center' },
});
