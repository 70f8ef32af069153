import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import type { Datum } from '../../model/service/GetServiceByCategoryModel';
import { ServiceProvider } from '../../provider/service/ServiceProvider';
import { useLoad } from '../../provider/useLoad';
import { useApi, useProvider } from '../../provider/useProvider';
import { GetServiceByCategoryServices } from '../../services/get_categoey_services';
import { tileRows, type TileRow } from '../view_all/gridRows';
import { heading } from '../widgets/accessibilityProps';
import { tilesPerRow } from './ServiceGridItem';
import { TileHighLoading } from './TileHighLoading';

const noCategories: Datum[] = [];

/**
 * The categories of the home tab: fetched plainly for the chips, and through
 * the catalogue holder, which then fetches the first category's services.
 * Empty until the chips' list has arrived (and when it fails or is empty).
 */
export function useCategoryList(): Datum[] {
  const services = useProvider(ServiceProvider, false);
  const api = useApi();
  // The section keeps its loading box until the list arrives; it is asked for again while the tab is shown.
  const categoryList = useLoad('categories', () => new GetServiceByCategoryServices(api).getDataCategories());

  useEffect(() => {
    services.getDataCategories().catch(() => {});
  }, [services]);

  return categoryList?.data ?? noCategories;
}

/** The heading and the category chips; the chosen category's services follow as rows of the home list. */
export function CategorySection({ categories }: { categories: Datum[] }) {
  const { t } = useTranslation('home');
  const services = useProvider(ServiceProvider, false);
  const { width } = useWindowDimensions();
  const [selectedIndex, setSelectedIndex] = useState(0);

  return (
    <View>
      <Text {...heading(2)} style={styles.heading}>
        {t('category.heading')}
      </Text>
      {categories.length === 0 ? (
        <TileHighLoading />
      ) : (
        <>
          <ScrollView
            horizontal
            accessibilityRole="tablist"
            accessibilityLabel={t('category.chips')}
            showsHorizontalScrollIndicator={false}
            style={{ height: 105, width }}
          >
            {categories.map((category, index) => {
              const selected = index === selectedIndex;
              return (
                <View key={`${category.id ?? 'category'}-${index}`} style={styles.chip}>
                  <Pressable
                    accessibilityRole="tab"
                    accessibilityLabel={category.name ?? ''}
                    aria-selected={selected}
                    onPress={() => {
                      setSelectedIndex(index);
                      if (category.id !== undefined) services.getCategoryService(category.id).catch(() => {});
                    }}
                    style={[styles.circle, { backgroundColor: selected ? colors.accent : colors.onAccent }]}
                  >
                    <Image
                      accessibilityLabel=""
                      source={category.imageName ? { uri: category.imageName } : undefined}
                      tintColor={selected ? colors.onAccent : colors.text}
                      cachePolicy="disk"
                      style={styles.icon}
                    />
                  </Pressable>
                  <Text style={styles.name}>{category.name ?? ''}</Text>
                </View>
              );
            })}
          </ScrollView>
        </>
      )}
    </View>
  );
}

/**
 * The rows under the chips: a loading or "No Service Found!" row, or the
 * chosen category's services three to a row; none while there are no chips.
 */
export function categoryRows(
  services: Pick<ServiceProvider, 'catLoading' | 'categoryServices'>,
  categories: readonly Datum[],
): CategoryRow[] {
  if (categories.length === 0) return [];
  if (services.catLoading) return [{ kind: 'message', key: 'category-loading' }];
  const list = services.categoryServices ?? [];
  if (list.length === 0) return [{ kind: 'message', key: 'category-none', empty: true }];
  return tileRows(list, tilesPerRow);
}

/** A message row is the loading text, or "No Service Found!" when `empty`; its words are chosen as it is drawn. */
export type CategoryRow = TileRow | { kind: 'message'; key: string; empty?: boolean };

const styles = StyleSheet.create({
  heading: {
    fontFamily: 'Poppins_700Bold',
    fontSize: fontSizes.subtitle,
    color: colors.text,
    marginHorizontal: spacing.regular,
    marginTop: spacing.compact,
  },
  chip: { width: 80, alignItems: 'center', paddingTop: spacing.compact },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: colors.tileBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  name: { fontSize: fontSizes.footnote, textAlign: 'center', marginTop: spacing.tight },
});
