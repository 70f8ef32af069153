import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { ProfileProvider } from '../../provider/profile/ProfileProvider';
import { useLoad } from '../../provider/useLoad';
import { useProvider } from '../../provider/useProvider';
import { useSession } from '../auth/useSession';
import { CelebrationStrip } from '../celebration_detail_page/celebrationCarousels';
import { ServiceList } from '../home/ServiceList';
import type { AppNavigation } from '../navigation/navigationTypes';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { feedback } from '../widgets/feedback/feedback';
import { ShowNotLoginWidget } from '../widgets/ShowNotLoginWidget';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileButton } from './ProfileButton';

/** The profile tab: a greeting, five tiles and the user's own services. */
export function Profile() {
  const { checked, loggedIn } = useSession();
  const profileProvider = useProvider(ProfileProvider);

  // A failed load leaves the head hidden, and is tried again while the tab is shown.
  useLoad(
    checked && loggedIn ? 'profile' : undefined,
    () => profileProvider.viewProfile(),
    () => !profileProvider.isLoading,
  );

  if (!checked) return null;
  if (!loggedIn) return <ShowNotLoginWidget />;
  return (
    <View testID="profile-tab" style={styles.page}>
      <CustomAppBar title="PROFILE" />
      <ScrollView contentContainerStyle={styles.content}>
        {!profileProvider.isLoading && <ProfileHead />}
        <View style={styles.strip} />
        <CelebrationStrip />
        <View style={styles.beforeList} />
        <ServiceList isMyServices />
      </ScrollView>
    </View>
  );
}

function ProfileHead() {
  const navigation = useNavigation<AppNavigation>();
  const data = useProvider(ProfileProvider).profile?.data;
  const openDetails = () => navigation.push('ViewProfile');
  const tiles = [
    { label: 'Profile', icon: 'accountBox', action: openDetails },
    {
      label: 'Wishlist',
      icon: 'heart',
      action: () =>
        feedback.showAlertDialog({
          title: 'This feature is coming soon!',
          actions: [{ label: 'CLOSE' }],
          centredActions: true,
        }),
    },
    { label: 'About Us', icon: 'support', action: () => navigation.push('AboutUsScreen') },
    { label: 'Settings', icon: 'settings', action: () => navigation.push('SettingsScreen') },
    { label: 'My Shifts', icon: 'calendar', action: () => navigation.push('MyShiftsScreen') },
    { label: 'My Hours', icon: 'clock', action: () => navigation.push('MyHoursScreen') },
  ] as const;
  return (
    <View style={styles.head}>
      <View style={styles.greetingRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Hello, ${data?.name ?? ''}`}
          accessibilityHint="Opens the profile details"
          onPress={openDetails}
          style={styles.greeting}
        >
          <Text style={styles.hello}>Hello,</Text>
          <Text style={styles.name}>{data?.name ?? ''}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Open profile picture" onPress={openDetails}>
          <ProfileAvatar uri={data?.imageName} name={data?.name} size={55} color={colors.accent} fit="fill" />
        </Pressable>
      </View>
      {[tiles.slice(0, 2), tiles.slice(2, 4), tiles.slice(4)].map((row, index) => (
        <View key={index} style={styles.tileRow}>
          {row.map((tile) => (
            <ProfileButton key={tile.label} label={tile.label} icon={tile.icon} action={tile.action} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xlarge },
  head: { paddingTop: spacing.regular },
  greetingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.wide,
  },
  greeting: { flexShrink: 1, marginRight: spacing.regular },
  hello: { fontSize: fontSizes.headline, color: colors.text },
  name: { fontSize: fontSizes.headline, color: colors.accent },
  // Tiles widened by large letters go one under the other.
  tileRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: spacing.wide,
    marginTop: spacing.wide,
  },
  strip: { height: 15 },
  beforeList: { height: 20 },
});
