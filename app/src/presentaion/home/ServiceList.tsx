/*
 * Shows one of two service lists, picked by `isMyServices`, under a heading with a link to all
 * services. `useLoad` only starts and repeats the fetch; the result is read from the shared
 * `ServiceProvider`, whose `isLoad` flag decides between the loading box and the list. The link
 * pushes no page but sets the shared tab index.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import type { ServiceItemModel } from '../../model/service/ServiceItemModel';
import { AuthProvider } from '../../provider/auth/AuthProvider';
import { ServiceProvider } from '../../provider/service/ServiceProvider';
import { useLoad } from '../../provider/useLoad';
import { useProvider } from '../../provider/useProvider';
import { useColors } from '../../shared/contrastPreference';
import { indexChangeNotifier, TabIndex } from '../../shared/indexChangeNotifier';
import { Icon } from '../widgets/icons/Icon';
import { heading } from '../widgets/accessibilityProps';
import { ServiceTiles } from './ServiceTiles';
import { TileHighLoading } from './TileHighLoading';

/**
 * The popular services (home tab) or the user's own services (profile tab),
 * fetched afresh as it opens; it fetches only the list it shows.
 */
export function ServiceList({ isMyServices }: { isMyServices: boolean }) {
  const { t } = useTranslation('home');
  const services = useProvider(ServiceProvider);
  // Nothing drawn here depends on the login; it is read only when a tile is tapped.
  const auth = useProvider(AuthProvider, false);

  // While its fetch has not got through, the loading box stays and the list is asked for again.
  useLoad(
    isMyServices ? 'my-services' : 'popular-services',
    () => (isMyServices ? services.getMyservice() : services.getPopularService()),
    () => !services.isLoad,
  );
  // Called at the tap, so `auth.loggedIn` is read at that moment and not fixed when the list was
  // drawn. The callback keeps its identity while `auth` is the same object, which spares the tiles
  // a redraw.
  const participates = useCallback((item: ServiceItemModel) => item.isParticipate === 1 && auth.loggedIn, [auth]);

  // Has to stand above the early returns, since React needs the same hooks to run on every render.
  const roleColors = useColors();
  // Tested before the list, so a list left from an earlier fetch gives way to the loading box
  // while the flag is set.
  if (services.isLoad) return <TileHighLoading />;
  const list = isMyServices ? services.myServices : services.popularServices;
  // A missing list and an empty one both remove the whole block, heading and link included.
  if (!list || list.length === 0) return null;
  return (
    <View>
      <View style={styles.heading}>
        <Text {...heading(2)} style={styles.title}>
          {isMyServices ? t('serviceList.myServices') : t('serviceList.popularServices')}
        </Text>
        <View style={styles.viewAll}>
          <Text
            accessibilityRole="link"
            onPress={() => (indexChangeNotifier.value = TabIndex.allServices)}
            style={[styles.viewAllText, { color: roleColors.highlight }]}
          >
            {t('serviceList.viewAll')}
          </Text>
          <Icon name="arrowForward" size={14} color={roleColors.highlight} />
        </View>
      </View>
      <ServiceTiles items={list} placeholderUrl={services.placeholder} participates={participates} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.regular,
    marginBottom: spacing.small,
  },
  title: { fontFamily: 'Poppins_700Bold', fontSize: fontSizes.title, color: colors.text },
  viewAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.hairline },
  viewAllText: { fontSize: fontSizes.small, fontWeight: 'bold' },
});
