/*
 * Lists the people in one service, each with a picture and a name. An effect asks
 * InformationProvider for them on mount and again when the service id changes. The rows are read
 * from the provider's shared list, not from local state, so the call's own result is ignored.
 */
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../../core/theme';
import { InformationProvider } from '../../../provider/infomation/InformationProvider';
import { useProvider } from '../../../provider/useProvider';
import { NetworkPicture } from '../../widgets/NetworkPicture';

/**
 * The path has to be a literal, because the bundler resolves required images at build time.
 */
const placeHolder = require('../../../../assets/images/placeHolder.jpg');

/** The people who take part in the service. */
export function AllVolunteersScreen({ serviceId }: { serviceId: number }) {
  const { t } = useTranslation('service');
  const information = useProvider(InformationProvider);

  useEffect(() => {
    void information.getAllServiceVolunteers(serviceId);
  }, [information, serviceId]);

  if (information.isLoading && information.voluteerList.length > 0) {
    return (
      <ActivityIndicator
        accessibilityLabel={t('volunteerList.loading')}
        color={colors.accent}
        size="large"
        style={styles.busy}
      />
    );
  }
  // The index in the key keeps rows apart when ids are missing or repeated: two people without ids
  // at places 0 and 1 become "volunteer-0" and "volunteer-1". A missing name is shown as empty
  // text.
  return (
    <FlatList
      testID="volunteer-list"
      data={information.voluteerList}
      contentContainerStyle={styles.list}
      keyExtractor={(volunteer, index) => `${volunteer.userSerId ?? volunteer.userId ?? 'volunteer'}-${index}`}
      renderItem={({ item }) => (
        <View accessibilityLabel={t('volunteerList.volunteer', { name: item.name ?? '' })} style={styles.row}>
          <NetworkPicture
            uri={item.imageName}
            fallbackSource={placeHolder}
            accessibilityLabel={t('volunteerList.picture')}
            style={styles.picture}
          />
          <Text style={styles.name}>{item.name ?? ''}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1 },
  list: { margin: spacing.compact },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    margin: spacing.hairline,
    overflow: 'hidden',
  },
  picture: { width: 50, height: 55, borderTopStartRadius: 10, borderBottomStartRadius: 10, marginEnd: spacing.snug },
  name: { fontSize: fontSizes.subtitle },
});
