/*
 * Draws the profile tab for a signed-in user and a sign-in prompt for a visitor. The session
 * decides first: nothing is drawn until it has been checked, and the profile load gets its key
 * only once the user is known to be logged in. The loaded profile lives in ProfileProvider, where
 * ProfileHead reads it for the greeting and the picture. The strip and the service list do not
 * wait for that load, so they appear even while the head is hidden.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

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
  const { t } = useTranslation('common');
  // The two flags are separate because not logged in means little before the check is done;
  // loggedIn is acted on only when checked is true.
  const { checked, loggedIn } = useSession();
  const profileProvider = useProvider(ProfileProvider);

  // A failed load leaves the head hidden, and is tried again while the tab is shown.
  useLoad(
    checked && loggedIn ? 'profile' : undefined,
    () => profileProvider.viewProfile(),
    () => !profileProvider.isLoading,
  );

  // These returns must stay below the hooks, as React needs the same hooks in the same order on
  // every render. Drawing nothing at first keeps the visitor's prompt from flashing up for a user
  // who turns out to be logged in.
  if (!checked) return null;
  if (!loggedIn) return <ShowNotLoginWidget />;
  return (
    <View testID="profile-tab" style={styles.page}>
      <CustomAppBar title={t('tabTitles.profile')} />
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

/**
 * Mounted only when the provider is not loading, yet the profile may still be undefined, so each
 * read of data allows for that and the name falls back to an empty text.
 */
function ProfileHead() {
  const { t } = useTranslation('profile');
  const navigation = useNavigation<AppNavigation>();
  const data = useProvider(ProfileProvider).profile?.data;
  const openDetails = () => navigation.push('ViewProfile');
  // Rows are cut from this list by position: entries 0 and 1, then 2 and 3, then everything from 4
  // on. The six tiles make three rows of two, and a seventh would join the last row. Moving an
  // entry therefore moves its tile, and the const assertion keeps the icon names as literals that
  // ProfileButton accepts.
  const tiles = [
    { label: t('profileTab.tiles.profile'), icon: 'accountBox', action: openDetails },
    {
      label: t('profileTab.tiles.wishlist'),
      icon: 'heart',
      // Opens no page: the dialog has a title and a single close action without a handler of its
      // own.
      action: () =>
        feedback.showAlertDialog({
          title: t('profileTab.comingSoon'),
          actions: [{ label: t('profileTab.close') }],
          centredActions: true,
        }),
    },
    { label: t('profileTab.tiles.aboutUs'), icon: 'support', action: () => navigation.push('AboutUsScreen') },
    { label: t('profileTab.tiles.settings'), icon: 'settings', action: () => navigation.push('SettingsScreen') },
    { label: t('profileTab.tiles.myShifts'), icon: 'calendar', action: () => navigation.push('MyShiftsScreen') },
    { label: t('profileTab.tiles.myHours'), icon: 'clock', action: () => navigation.push('MyHoursScreen') },
  ] as const;
  // The greeting and the picture are two buttons to the same details page. The greeting's label
  // puts both of its texts into one phrase, so a screen reader announces them together. Tile
  // labels serve as React keys and must differ within a row.
  return (
    <View style={styles.head}>
      <View style={styles.greetingRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profileTab.greeting', { name: data?.name ?? '' })}
          accessibilityHint={t('profileTab.greetingHint')}
          onPress={openDetails}
          style={styles.greeting}
        >
          <Text style={styles.hello}>{t('profileTab.hello')}</Text>
          <Text style={styles.name}>{data?.name ?? ''}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('profileTab.openPicture')} onPress={openDetails}>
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

/**
 * The greeting may shrink, so a long name wraps instead of pushing the avatar out of the row.
 */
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
  greeting: { flexShrink: 1, marginEnd: spacing.regular },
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
