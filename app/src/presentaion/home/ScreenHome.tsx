import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/colors';
import { NotificationProvider } from '../../provider/notification/NotificationProvider';
import { useProvider } from '../../provider/useProvider';
import { onAppForeground } from '../../shared/foregroundPoll';
import { useSession } from '../auth/useSession';
import { BannerCarousel, CelebrationStrip } from '../celebration_detail_page/celebrationCarousels';
import type { AppNavigation } from '../navigation/navigationTypes';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { Icon } from '../widgets/icons/Icon';
import { CategorySection } from './CategorySection';
import { HomeSection3 } from './HomeSection3';
import { checkPermissions } from './permissionCheck';

/** The home tab: celebrations, popular services and the categories. */
export function ScreenHome() {
  const { loggedIn } = useSession();

  useEffect(() => {
    void checkPermissions();
  }, []);

  return (
    <View testID="home-tab" style={styles.page}>
      <CustomAppBar title="WELCOME" showAction={loggedIn} action={<NotificationBell />} />
      <ScrollView contentContainerStyle={styles.content}>
        <BannerCarousel />
        <View style={styles.gap} />
        <HomeSection3 />
        <CategorySection />
        <View style={styles.gap} />
        <CelebrationStrip />
      </ScrollView>
    </View>
  );
}

function NotificationBell() {
  const navigation = useNavigation<AppNavigation>();
  const notifications = useProvider(NotificationProvider);
  const { newCount } = notifications;

  // The bell stands only for a logged-in user, so its count is fetched when it appears,
  // and again whenever the app comes back to the foreground.
  useEffect(() => {
    void notifications.getNotificationCount();
    return onAppForeground(() => void notifications.getNotificationCount());
  }, [notifications]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={newCount ? `Notifications, ${newCount} new` : 'Notifications'}
      onPress={() => navigation.push('Nottifications')}
      style={styles.bell}
    >
      <Icon name="notifications" size={24} color={Colors.white} />
      {newCount !== 0 && (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{newCount}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: 10, paddingBottom: 24 },
  gap: { height: 10 },
  bell: { paddingHorizontal: 12, height: 45, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.blue, fontSize: 10, fontWeight: 'bold' },
});
