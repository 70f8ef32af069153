/*
 * Lays out the home tab as one list: its header holds the banner, the popular services and the
 * category chips, and its rows are the chosen category's services with a celebration strip at the
 * end. `ServiceProvider` links the parts: a tapped chip makes it fetch, and its changed fields
 * rebuild the rows here. Scrolling feeds two separate signals, the offset for the banner and the
 * visible rows for the strip. The permission check and the prefetching of other pages run beside
 * this, and drawing does not wait for them.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { NotificationProvider } from '../../provider/notification/NotificationProvider';
import { ServiceProvider } from '../../provider/service/ServiceProvider';
import { useApi, useProvider } from '../../provider/useProvider';
import { whenIdle } from '../../shared/whenIdle';
import { useSession } from '../auth/useSession';
import { BannerCarousel, CelebrationStrip } from '../celebration_detail_page/celebrationCarousels';
import type { AppNavigation } from '../navigation/navigationTypes';
import { prefetchPages } from '../navigation/pageScripts';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { Icon } from '../widgets/icons/Icon';
import { useRowSettled, useShownRows, type ShownRows } from '../widgets/ShownRows';
import { CategorySection, categoryRows, useCategoryList, type CategoryRow } from './CategorySection';
import { HomeSection3 } from './HomeSection3';
import { useOpenListedService } from './openService';
import { tileRowHeight, useTileSize } from './ServiceGridItem';
import { ServiceTileRow } from './ServiceTiles';
import { checkPermissions } from './permissionCheck';
import { TileHighLoading } from './TileHighLoading';

/**
 * `kind` tells the rows apart when they are drawn, and `key` identifies them both to the list and
 * to the tracking of visible rows.
 */
type HomeRow = CategoryRow | { kind: 'celebration'; key: string };
/**
 * One constant object with a fixed key, so the strip stays the same row while the category rows
 * above it are replaced.
 */
const bottomStrip: HomeRow = { kind: 'celebration', key: 'celebration-bottom' };
// The banner is 170 high below the list's top padding of 10.
const bannerBottom = 180;

/**
 * The home tab: celebrations, popular services and the categories. The chosen
 * category's services are rows of a virtualised list, drawn as they come near
 * the screen; the carousels turn only while they are on screen.
 */
export function ScreenHome() {
  const { t } = useTranslation(['home', 'common']);
  const { loggedIn } = useSession();
  // The rows are built from this holder's fields, so the tab has to redraw when they change.
  const services = useProvider(ServiceProvider);
  const categories = useCategoryList();
  const shownRows = useShownRows();
  // Starts true because the list opens at its top, where the banner is.
  const [bannerShown, setBannerShown] = useState(true);
  // Worked out once here and handed to each tile row. At standard text size a window 330 wide
  // gives tiles 100 wide and 125 high, and 2 of margin above and below makes a row of 129.
  const rowHeight = tileRowHeight(useTileSize());

  // The empty dependency list runs the check once per mount.
  useEffect(() => {
    void checkPermissions();
  }, []);
  // The other pages' scripts come once what the tab itself asked for has arrived, so that a tap
  // on a page finds its script at hand without it slowing down the tab.
  const api = useApi();
  // What `whenIdle` returns becomes the effect's cleanup, which React runs on unmount or when
  // `api` changes.
  useEffect(() => whenIdle(api.requestsInFlight, () => void prefetchPages()), [api]);

  // Taken out of the holder so that the memo below compares the fields themselves; a holder that
  // changes in place would look unchanged to it.
  const { catLoading, categoryServices } = services;
  // The strip is added in every case. Without categories it is the only row; while loading it
  // follows one message row; seven services make three tile rows and the strip, four rows in all.
  const rows = useMemo<HomeRow[]>(
    () => [...categoryRows({ catLoading, categoryServices }, categories), bottomStrip],
    [catLoading, categoryServices, categories],
  );
  const open = useOpenListedService();
  const placeholderUrl = services.placeholder;
  // A new function here makes the list draw its rows again, so the dependencies name just what the
  // rows read. `t` is among them so that a change of language reaches the message row.
  const renderRow = useCallback<ListRenderItem<HomeRow>>(
    ({ item: row }) => {
      // The two tests on `kind` narrow the union, so what is left for the last return is a row of
      // tiles.
      if (row.kind === 'celebration') return <BottomStrip rowKey={row.key} shownRows={shownRows} />;
      // Without `empty` no text is passed, which leaves `TileHighLoading` with its own loading
      // text.
      if (row.kind === 'message') return <TileHighLoading text={row.empty ? t('category.noService') : undefined} />;
      return (
        <ServiceTileRow row={row} placeholderUrl={placeholderUrl} onOpen={open} height={rowHeight} centred={false} />
      );
    },
    [shownRows, placeholderUrl, open, rowHeight, t],
  );
  // Runs on each scroll event, yet React skips the redraw while the boolean stays the same:
  // offsets 0 to 179 all give true, and 180 is the first to give false.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setBannerShown(event.nativeEvent.contentOffset.y < bannerBottom),
    [],
  );

  // React Native refuses a changed `onViewableItemsChanged` on a mounted list, so `shownRows` has
  // to supply the same function on every render. The header is passed as an element; an inline
  // component would be a new type each time and would remount the carousel and the chips, losing
  // the selected one.
  return (
    <View testID="home-tab" style={styles.page}>
      <CustomAppBar title={t('common:tabTitles.home')} showAction={loggedIn} action={<NotificationBell />} />
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={
          <>
            <BannerCarousel autoplay={bannerShown} />
            <View style={styles.gap} />
            <HomeSection3 />
            <CategorySection categories={categories} />
          </>
        }
        onViewableItemsChanged={shownRows.onViewableItemsChanged}
        onScroll={onScroll}
        contentContainerStyle={styles.content}
        initialNumToRender={6}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </View>
  );
}

const rowKey = (row: HomeRow) => row.key;

/**
 * A component of its own because `useRowSettled` is a hook and cannot be called from the
 * `renderRow` callback.
 */
function BottomStrip({ rowKey, shownRows }: { rowKey: string; shownRows: ShownRows }) {
  // While this is false the strip is drawn as still pages; once true, the turning carousel takes
  // their place.
  const shown = useRowSettled(shownRows, rowKey);
  return (
    <>
      <View style={styles.gap} />
      <CelebrationStrip onScreen={shown} />
    </>
  );
}

function NotificationBell() {
  const { t } = useTranslation('home');
  const navigation = useNavigation<AppNavigation>();
  const notifications = useProvider(NotificationProvider);
  const { newCount } = notifications;

  // The bell stands only for a logged-in user, so its count is followed while it is shown.
  useEffect(() => notifications.follow(), [notifications]);

  // The explicit comparison matters: `newCount && …` would yield a bare 0, and React Native fails
  // on a number drawn outside a text element. The count also goes into the spoken label, so it is
  // heard even when no badge is drawn.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('home.notifications', { count: newCount })}
      onPress={() => navigation.push('Nottifications')}
      style={styles.bell}
    >
      <Icon name="notifications" size={24} color={colors.onAccent} />
      {newCount !== 0 && (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{newCount}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The badge is as wide as it is high for a short count, 16 with a radius of 8, and stretches into
 * a pill for longer ones. `end` places it at the opposite corner in right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingTop: spacing.regular, paddingBottom: spacing.xlarge },
  gap: { height: 10 },
  bell: { paddingHorizontal: spacing.medium, height: 45, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    end: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.accent, fontSize: fontSizes.footnote, fontWeight: 'bold' },
});
