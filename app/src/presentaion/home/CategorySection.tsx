import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '../../core/colors';
import { ServiceProvider } from '../../provider/service/ServiceProvider';
import { useLoad } from '../../provider/useLoad';
import { useApi, useProvider } from '../../provider/useProvider';
import { GetServiceByCategoryServices } from '../../services/get_categoey_services';
import { heading } from '../widgets/accessibilityProps';
import { marksParticipation } from './openService';
import { tileBorder } from './ServiceGridItem';
import { ServiceTiles } from './ServiceTiles';
import { TileHighLoading } from './TileHighLoading';

/** The category chips and the services of the chosen category. */
export function CategorySection() {
  const services = useProvider(ServiceProvider);
  const { width } = useWindowDimensions();
  const api = useApi();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The section keeps its loading box until the list arrives; it is asked for again while the tab is shown.
  const categoryList = useLoad('categories', () => new GetServiceByCategoryServices(api).getDataCategories());

  useEffect(() => {
    services.getDataCategories().catch(() => {});
  }, [services]);

  const categories = categoryList?.data ?? [];
  return (
    <View>
      <Text {...heading(2)} style={styles.heading}>
        Category
      </Text>
      {categories.length === 0 ? (
        <TileHighLoading />
      ) : (
        <>
          <ScrollView
            horizontal
            accessibilityRole="tablist"
            accessibilityLabel="Categories"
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
                    style={[styles.circle, { backgroundColor: selected ? Colors.blue : Colors.white }]}
                  >
                    <Image
                      accessibilityLabel=""
                      source={category.imageName ? { uri: category.imageName } : undefined}
                      tintColor={selected ? Colors.white : Colors.black}
                      cachePolicy="disk"
                      style={styles.icon}
                    />
                  </Pressable>
                  <Text style={styles.name}>{category.name ?? ''}</Text>
                </View>
              );
            })}
          </ScrollView>
          <CategoryServices />
        </>
      )}
    </View>
  );
}

function CategoryServices() {
  const services = useProvider(ServiceProvider);
  if (services.catLoading) return <TileHighLoading />;
  const list = services.categoryServices ?? [];
  if (list.length === 0) return <TileHighLoading text="No Service Found!" />;
  return <ServiceTiles items={list} placeholderUrl={services.placeholder} participates={marksParticipation} />;
}

const styles = StyleSheet.create({
  heading: { fontFamily: 'Poppins_700Bold', fontSize: 18, color: Colors.black, marginHorizontal: 10, marginTop: 8 },
  chip: { width: 80, alignItems: 'center', paddingTop: 8 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: tileBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  name: { fontSize: 10, textAlign: 'center', marginTop: 4 },
});
