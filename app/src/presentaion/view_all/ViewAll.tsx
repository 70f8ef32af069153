import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Colors } from '../../core/colors';
import { ServiceProvider } from '../../provider/service/ServiceProvider';
import { useLoad } from '../../provider/useLoad';
import { useProvider } from '../../provider/useProvider';
import { CelebrationStrip } from '../celebration_detail_page/celebrationCarousels';
import { marksParticipation, openService } from '../home/openService';
import { ServiceTile } from '../home/ServiceTiles';
import type { AppNavigation } from '../navigation/navigationTypes';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { LoadingText } from '../widgets/LoadingText';
import { gridRows } from './gridRows';

const tilesPerRow = 3;

/** Every service, as the last catalogue load brought them; rows are drawn as they scroll into view. */
export function ViewAll() {
  const navigation = useNavigation<AppNavigation>();
  const services = useProvider(ServiceProvider);
  const { height } = useWindowDimensions();
  // The list is the last catalogue load's; only while none has got through is it asked for again.
  useLoad(
    services.isLoad ? 'catalogue' : undefined,
    () => services.loadService(),
    () => !services.isLoad,
  );
  const rows = gridRows(services.allServices, tilesPerRow);
  return (
    <View testID="services-tab" style={styles.page}>
      <CustomAppBar title="SERVICES" />
      {services.isLoad ? (
        <View>
          <CelebrationStrip />
          <View style={[styles.loading, { height: height * 0.6 }]}>
            <LoadingText />
          </View>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          ListHeaderComponent={CelebrationStrip}
          contentContainerStyle={styles.list}
          initialNumToRender={8}
          windowSize={7}
          renderItem={({ item: row }) =>
            row.kind === 'celebration' ? (
              <CelebrationStrip />
            ) : (
              <View style={styles.row}>
                {row.items.map((item, index) => (
                  <ServiceTile
                    key={`${item.id ?? 'service'}-${index}`}
                    item={item}
                    placeholderUrl={services.placeholder}
                    onPress={() => openService(navigation, item, marksParticipation(item))}
                  />
                ))}
              </View>
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  loading: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  // The selected tab's raised button stands just above the list's end.
  list: { paddingBottom: 16 },
});
