import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { ServiceItemModel } from '../../model/service/ServiceItemModel';
import type { AppNavigation } from '../navigation/navigationTypes';
import { openService } from './openService';
import { ServiceGridItem } from './ServiceGridItem';

/** Service tiles wrapped into rows, in list order. */
export function ServiceTiles({
  items,
  placeholderUrl,
  participates,
}: {
  items: readonly ServiceItemModel[];
  placeholderUrl: string | undefined;
  participates: (item: ServiceItemModel) => boolean;
}) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={styles.rows}>
      {items.map((item, index) => (
        <ServiceTile
          key={`${item.id ?? 'service'}-${index}`}
          item={item}
          placeholderUrl={placeholderUrl}
          onPress={() => openService(navigation, item, participates(item))}
        />
      ))}
    </View>
  );
}

export function ServiceTile({
  item,
  placeholderUrl,
  onPress,
}: {
  item: ServiceItemModel;
  placeholderUrl: string | undefined;
  onPress: () => void;
}) {
  return (
    <ServiceGridItem
      imageUrl={item.imageName}
      title={(item.taskTitle ?? '').toUpperCase()}
      placeholderUrl={placeholderUrl}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
});
