import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, spacing } from '../../core/theme';
import { ServiceProvider } from '../../provider/service/ServiceProvider';
import { useLoad } from '../../provider/useLoad';
import { useProvider } from '../../provider/useProvider';
import { CelebrationStrip, useCelebrationStripHeight } from '../celebration_detail_page/celebrationCarousels';
import { useOpenListedService } from '../home/openService';
import { tileRowHeight, tilesPerRow, useTileSize } from '../home/ServiceGridItem';
import { ServiceTileRow } from '../home/ServiceTiles';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { LoadingText } from '../widgets/LoadingText';
import { useRowSettled, useShownRows, type ShownRows } from '../widgets/ShownRows';
import { gridRows, type GridRow } from './gridRows';

const topStrip: GridRow = { kind: 'celebration', key: 'celebration-top' };
const loadingRows = [topStrip];

/**
 * Every service, fetched as the tab opens. Rows have fixed heights, so the
 * list draws only the rows near the screen without measuring any, and the
 * celebration strips among them turn only while they are on screen.
 */
export function ViewAll() {
  const { t } = useTranslation('common');
  const services = useProvider(ServiceProvider);
  const { height } = useWindowDimensions();
  const shownRows = useShownRows();
  const stripHeight = useCelebrationStripHeight();
  const rowHeight = tileRowHeight(useTileSize());

  // While its fetch has not got through, the loading box stays and the list is asked for again.
  useLoad(
    'all-services',
    () => services.getAllService(),
    () => !services.isLoad,
  );

  const { allServices } = services;
  const rows = useMemo(() => [topStrip, ...gridRows(allServices, tilesPerRow)], [allServices]);
  const offsets = useMemo(() => {
    let offset = 0;
    return rows.map((row) => {
      const length = row.kind === 'celebration' ? stripHeight : rowHeight;
      const layout = { length, offset };
      offset += length;
      return layout;
    });
  }, [rows, stripHeight, rowHeight]);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<GridRow> | null | undefined, index: number) => ({
      length: offsets[index]?.length ?? 0,
      offset: offsets[index]?.offset ?? 0,
      index,
    }),
    [offsets],
  );

  const open = useOpenListedService();
  const placeholderUrl = services.placeholder;
  const renderRow = useCallback<ListRenderItem<GridRow>>(
    ({ item: row }) =>
      row.kind === 'celebration' ? (
        <StripRow rowKey={row.key} shownRows={shownRows} height={stripHeight} />
      ) : (
        <ServiceTileRow row={row} placeholderUrl={placeholderUrl} onOpen={open} height={rowHeight} centred />
      ),
    [shownRows, stripHeight, placeholderUrl, open, rowHeight],
  );

  return (
    <View testID="services-tab" style={styles.page}>
      <CustomAppBar title={t('tabTitles.allServices')} />
      <FlatList
        testID="services-list"
        // While loading, the top strip stays the same row it is afterwards, so it is not drawn twice.
        data={services.isLoad ? loadingRows : rows}
        keyExtractor={rowKey}
        getItemLayout={getItemLayout}
        renderItem={renderRow}
        ListFooterComponent={
          services.isLoad ? (
            <View style={[styles.loading, { height: height * 0.6 }]}>
              <LoadingText />
            </View>
          ) : null
        }
        onViewableItemsChanged={shownRows.onViewableItemsChanged}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </View>
  );
}

const rowKey = (row: GridRow) => row.key;

const StripRow = memo(function StripRow({
  rowKey,
  shownRows,
  height,
}: {
  rowKey: string;
  shownRows: ShownRows;
  height: number;
}) {
  const shown = useRowSettled(shownRows, rowKey);
  return (
    <View style={{ height }}>
      <CelebrationStrip onScreen={shown} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  loading: { alignItems: 'center', justifyContent: 'center' },
  // The selected tab's raised button stands just above the list's end.
  list: { paddingBottom: spacing.large },
});
