/*
 * Shows the notification page in one of three states: a progress ring, an empty notice or the
 * list. The provider holds both the loading flag and the notifications; `useLoad` starts the
 * request, and the body is chosen from what the provider then reports. The same provider is handed
 * down to the list, whose tiles mark notifications as opened and clear them through it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes } from '../../core/theme';
import { NotificationProvider } from '../../provider/notification/NotificationProvider';
import { useLoad } from '../../provider/useLoad';
import { useProvider } from '../../provider/useProvider';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { Icon } from '../widgets/icons/Icon';
import { NotificationList } from './NotificationList';

/** The user's notifications, loaded afresh on every visit. */
export function Nottifications({ navigation }: PageProps<'Nottifications'>) {
  const { t } = useTranslation('notifications');
  const provider = useProvider(NotificationProvider);

  // A first load that fails keeps the progress ring, and is tried again while the page is shown.
  useLoad(
    'notifications',
    () => provider.getNotification(),
    () => !provider.isLoad,
  );

  // The loading flag is tested before the length, since a list still empty because nothing has
  // arrived would otherwise be announced as having no notifications. The app bar stays outside the
  // choice, so the user can go back in all three states.
  return (
    <View testID="notifications-page" style={styles.page}>
      <CustomAppBar2 title={t('title')} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        {provider.isLoad ? (
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel={t('loading')} color={colors.accent} size="large" />
          </View>
        ) : provider.notificationList.length === 0 ? (
          <View style={styles.centre}>
            <Icon name="notificationsOff" size={65} color={colors.accent} />
            <Text style={styles.empty}>{t('empty')}</Text>
          </View>
        ) : (
          <NotificationList provider={provider} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, backgroundColor: colors.listBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.accent, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
});
