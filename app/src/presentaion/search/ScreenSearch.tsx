/*
 * Shows the search tab: a text field, a fold-out place field and the services that match. The
 * keyboard's search key and the search button both end in `searchData`, which stores the terms
 * under a new number; `useLoad` is keyed by that number and asks the api for the list.
 * `isSearching` is ended by a timer and not by the answer, so `Results` weighs both before it
 * shows rows. Typing changes the two controllers but sends nothing. `ResultRows` cuts the answer
 * into rows of equal height, which lets the list work out positions without measuring.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import type { SerarchServiceModel } from '../../model/search/SerarchServiceModel';
import { useLoad } from '../../provider/useLoad';
import { useApi } from '../../provider/useProvider';
import { TextController } from '../../shared/TextController';
import { useOpenListedService } from '../home/openService';
import { tileRowHeight, tilesPerRow, useTileSize } from '../home/ServiceGridItem';
import { ServiceTileRow } from '../home/ServiceTiles';
import { tileRows, type TileRow } from '../view_all/gridRows';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { Icon } from '../widgets/icons/Icon';
import { CustomSearchBar } from './CustomSearchBar';

/**
 * The ring stays for this many milliseconds after the latest search began, even if the answer
 * arrives sooner.
 */
export const searchingIndicatorMs = 500;

/** Finds services by text, optionally narrowed by a place name or a zip code. */
export function ScreenSearch() {
  const { t } = useTranslation('home');
  const open = useOpenListedService();
  const [searchController] = useState(() => new TextController());
  const [locationController] = useState(() => new TextController());
  // Listening here redraws the screen whenever the text changes, which keeps `hasText` current for
  // `Results`.
  const { text: searchText } = useListenable(searchController);
  // The screen opens on a search for everything.
  const [isSearching, setIsSearching] = useState(true);
  const [isExpanded, setIsExpanded] = useState(false);
  const [isZip, setIsZip] = useState(false);
  // `number` is the load key; `terms` are the call's arguments in order: service text, place or
  // zip text, zip flag.
  const [search, setSearch] = useState<{ number: number; terms: [string, string, string] }>({
    number: 1,
    terms: ['', '', ''],
  });
  // Kept in a ref so that each render reaches the same pending timer and setting it causes no
  // redraw.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const api = useApi();
  // Each search is a new one, even with the same terms; only the last one's answer is shown.
  const answer = useLoad(
    search.number,
    () => api.getSearchServiceList(...search.terms),
    (found) => found !== undefined,
  );

  // Restarts the countdown. Without the clearing, an older timer would end a newer search's ring:
  // with searches at 0 ms and 300 ms it would vanish at 500 ms, while now it lasts until 800 ms.
  const showSearching = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setIsSearching(false), searchingIndicatorMs);
  };

  const searchData = (service: string, location: string) => {
    setIsSearching(true);
    // Zip mode is looked at first and gives 'true'; without it an open place row gives 'false' and
    // a folded one ''.
    const isZipValue = isZip ? 'true' : isExpanded ? 'false' : '';
    // The updater form counts on from the latest state, so two searches before a redraw still get
    // different numbers.
    setSearch((last) => ({ number: last.number + 1, terms: [service, location, isZipValue] }));
    showSearching();
  };

  // An effect event may be called from the effect below without being a dependency, so the
  // countdown of the opening search starts on mounting and not again on later renders.
  const showFirstSearch = useEffectEvent(showSearching);
  useEffect(() => {
    showFirstSearch();
    // A timer still pending when the screen goes away must not set state any more.
    return () => clearTimeout(timer.current);
  }, []);

  // The place field serves both modes through one controller, so it is emptied: a town name would
  // otherwise be left standing as a zip code.
  const switchMode = () => {
    locationController.clear();
    setIsZip(!isZip);
  };

  const expandButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isExpanded ? t('search.hidePlaceSearch') : t('search.showPlaceSearch')}
      onPress={() => setIsExpanded(!isExpanded)}
      style={styles.expand}
    >
      <Icon name={isExpanded ? 'arrowUp' : 'arrowDown'} color={colors.mutedText} />
    </Pressable>
  );
  const searchButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('search.search')}
      onPress={() => {
        // Pressing this button does not submit the field, so the keyboard has to be closed here;
        // the keyboard's own search key blurs the field by `submitBehavior`.
        Keyboard.dismiss();
        searchData(searchController.text.trim(), locationController.text.trim());
      }}
      style={styles.searchButton}
    >
      <Icon name="search" color={colors.onAccent} />
    </Pressable>
  );

  return (
    <View testID="search-tab" style={styles.page}>
      <CustomAppBar title={t('search.title')} showAction action={<View />} />
      <View style={styles.controls}>
        <CustomSearchBar
          accessibilityLabel={t('search.servicesLabel')}
          hint={t('search.servicesHint')}
          controller={searchController}
          onChanged={() => {}}
          onSubmitted={(text) => searchData(text, locationController.text.trim())}
        />
        {isExpanded && (
          <CustomSearchBar
            accessibilityLabel={isZip ? t('search.zipLabel') : t('search.locationLabel')}
            hint={isZip ? t('search.zipHint') : t('search.locationHint')}
            controller={locationController}
            onChanged={() => {}}
            onSubmitted={(text) => searchData(searchController.text.trim(), text)}
            suffix={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={isZip ? t('search.useLocation') : t('search.useZip')}
                onPress={switchMode}
                style={styles.mode}
              >
                <Image
                  source={
                    isZip
                      ? require('../../../assets/images/zip-code.png')
                      : require('../../../assets/images/location.png')
                  }
                  style={styles.modeIcon}
                />
              </Pressable>
            }
          />
        )}
        <View style={styles.buttons}>
          {expandButton}
          {searchButton}
        </View>
      </View>
      <Results isSearching={isSearching} answer={answer} hasText={searchText !== ''} onOpen={open} />
    </View>
  );
}

/**
 * The order of the checks matters: the timed ring hides even an answer that is already there, then
 * a larger indicator covers a load slower than the ring, and only after that is `answer` known to
 * be defined.
 */
function Results({
  isSearching,
  answer,
  hasText,
  onOpen,
}: {
  isSearching: boolean;
  answer: SerarchServiceModel | undefined;
  hasText: boolean;
  onOpen: (item: Found) => void;
}) {
  const { t } = useTranslation('home');
  if (isSearching)
    return <ActivityIndicator accessibilityLabel={t('search.searching')} color={colors.accent} style={styles.ring} />;
  if (!answer)
    return (
      <ActivityIndicator
        accessibilityLabel={t('search.waiting')}
        color={colors.accent}
        size="large"
        style={styles.busy}
      />
    );
  // The text is the one in the field now, not the one that was sent: emptying the field after a
  // search without results changes the message.
  if (answer.data.length === 0) {
    return <Text style={styles.empty}>{hasText ? t('search.noResults') : t('search.askForSearch')}</Text>;
  }
  return <ResultRows items={answer.data} placeholderUrl={answer.misc.imagePlaceholder} onOpen={onOpen} />;
}

/**
 * Taken from the model's list, so it follows any change of the answer's element type.
 */
type Found = SerarchServiceModel['data'][number];

/** The results in rows of tiles; only the rows near the screen are drawn, however many services match. */
function ResultRows({
  items,
  placeholderUrl,
  onOpen,
}: {
  items: readonly Found[];
  placeholderUrl: string | undefined;
  onOpen: (item: Found) => void;
}) {
  // One height feeds both the drawn rows and the layout sums below; if the two differed, the list
  // would place rows wrongly.
  const rowHeight = tileRowHeight(useTileSize());
  // Rows are cut anew only when another answer brings another array, not on each redraw while the
  // user types.
  const rows = useMemo(() => tileRows(items, tilesPerRow), [items]);
  // Spares the list from measuring. With a row height of 120, the row at index 3 starts at 360,
  // which holds only while nothing stands above or between the rows.
  const getItemLayout = useCallback(
    (_rows: ArrayLike<TileRow> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  // Keeps its identity until one of its inputs changes, so a redraw of the screen gives the list
  // no new renderer.
  const renderRow = useCallback<ListRenderItem<TileRow>>(
    ({ item: row }) => (
      <ServiceTileRow row={row} placeholderUrl={placeholderUrl} onOpen={onOpen} height={rowHeight} centred={false} />
    ),
    [placeholderUrl, onOpen, rowHeight],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      getItemLayout={getItemLayout}
      renderItem={renderRow}
      contentContainerStyle={styles.results}
      initialNumToRender={6}
      windowSize={5}
    />
  );
}

const rowKey = (row: TileRow) => row.key;

/**
 * `results` pads the sides only: padding at the top would shift the rows away from the offsets
 * that `getItemLayout` reports.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  controls: { alignItems: 'center', paddingVertical: spacing.regular, gap: spacing.compact },
  buttons: { flexDirection: 'row', gap: spacing.compact, alignSelf: 'flex-end', marginEnd: spacing.regular },
  expand: {
    width: 50,
    height: 45,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchButton: {
    width: 49,
    height: 45,
    backgroundColor: colors.accent,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mode: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeIcon: { width: 20, height: 20 },
  ring: { marginTop: spacing.wide },
  busy: { flex: 1 },
  empty: { fontSize: fontSizes.subtitle, fontWeight: 'bold', textAlign: 'center', marginTop: spacing.huge },
  results: { paddingHorizontal: spacing.hairline },
});
