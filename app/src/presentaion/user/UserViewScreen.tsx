/*
 * Draws one user's page from the id in the route parameters: picture, name, phone number and a
 * progress row for each service. UserViewScreen asks UserServiceProvider to fetch the user and
 * reads the result back from that same provider object. Until the loading flag is down and data is
 * present, a spinner fills the space under the title bar. After that the data is passed down as
 * props to UserSection and ServiceProgressRow, which fetch nothing themselves and supply their own
 * fallbacks for absent values.
 */
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import type { UserDetails, UserService } from '../../model/user/UserServiceModel';
import { UserServiceProvider } from '../../provider/user/UserServiceProvider';
import { useLoad } from '../../provider/useLoad';
import { useProvider } from '../../provider/useProvider';
import { CelebrationStrip } from '../celebration_detail_page/celebrationCarousels';
import type { PageProps } from '../navigation/navigationTypes';
import { ProfileAvatar } from '../profile/ProfileAvatar';
import { textAlignEnd } from '../profile/textAlignEnd';
import { formatPercent } from '../task/percent';
import { Icon } from '../widgets/icons/Icon';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { NetworkPicture } from '../widgets/NetworkPicture';
import { ProgressBar } from '../widgets/ProgressBar';

/**
 * Metro resolves a `require` of an image while bundling, so the path has to be a literal string,
 * and it is relative to this folder: moving the file means changing it.
 */
const placeHolder = require('../../../assets/images/placeHolder.jpg');

/** Another volunteer: who they are and how far each of their services has come. */
export function UserViewScreen({ navigation, route }: PageProps<'UserViewScreen'>) {
  const { t } = useTranslation('profile');
  const { userId } = route.params;
  // The request and the finished test given to useLoad both go through this object, and the test
  // reads `isLoading` at the moment it is called, not as it was when the screen was drawn.
  const holder = useProvider(UserServiceProvider);

  // The progress ring stays until this user's page arrives, which is asked for again while it is shown.
  useLoad(
    userId,
    () => holder.getUserService(userId),
    () => !holder.isLoading,
  );

  // Undefined until a reply has been stored, so the branch below tests it as well as `isLoading`;
  // with the flag alone, a load that ended without data would reach `data.userDetails` and throw.
  // A user with no services still gets the card, holding just its heading, and three services are
  // separated by two dividers.
  const data = holder.userService?.data;
  return (
    <View testID="user-page" style={styles.page}>
      <CustomAppBar2 title={t('user.title')} onBack={() => navigation.pop()} />
      {holder.isLoading || !data ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={t('user.loading')} color={colors.accent} size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <CelebrationStrip />
          <View style={styles.gap} />
          <UserSection user={data.userDetails} serviceCount={data.userServices.length} />
          <View style={styles.gap} />
          <View style={styles.card}>
            <Text style={styles.heading}>{t('user.progressTitle')}</Text>
            <View style={styles.gap} />
            {data.userServices.map((service, index) => (
              <View key={service.id ?? index}>
                {index > 0 && <View style={styles.divider} />}
                <ServiceProgressRow service={service} />
              </View>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The count is the length of the service list, not a field of the user. It is passed under the
 * name `count`, which i18next uses to pick the plural form, so renaming that option would break
 * the wording for 1 against 5.
 */
function UserSection({ user, serviceCount }: { user: UserDetails; serviceCount: number }) {
  const { t } = useTranslation('profile');
  // Null and undefined both leave out the whole phone row, icon included. Other values are turned
  // into text, so a number can be shown as it is.
  const phone = user.phone === null || user.phone === undefined ? undefined : String(user.phone);
  return (
    <View style={styles.userRow}>
      <ProfileAvatar
        uri={user.imageName}
        name={user.name}
        size={62}
        color={colors.accent}
        fit="fill"
        initialStyle={styles.initial}
      />
      <View style={styles.userText}>
        <Text style={styles.name}>{user.name ?? ''}</Text>
        <Text style={styles.count}>{t('user.serviceCount', { count: serviceCount })}</Text>
        {phone !== undefined && (
          <View style={styles.phoneRow}>
            <Icon name="phone" size={15} color={colors.accent} />
            <Text style={styles.phone}>{phone}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * One progress value feeds both the bar and the written percentage, so the two cannot disagree. A
 * service without an id still draws, with a testID that ends after `user-service-`.
 */
function ServiceProgressRow({ service }: { service: UserService }) {
  const { t } = useTranslation('profile');
  // Read through the hook so that rotating or resizing the window redraws the bar at its new
  // length: a window 400 wide gives 400 × 0.62 = 248.
  const { width } = useWindowDimensions();
  // On a scale of 0 to 100, as formatPercent divides by 100; a service with no progress value
  // counts as 0.
  const progress = service.progress ?? 0;
  return (
    <View testID={`user-service-${service.id ?? ''}`} style={styles.serviceRow}>
      <View style={styles.pictureBox}>
        <NetworkPicture
          uri={service.imageName}
          fallbackSource={placeHolder}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={t('user.servicePicture')}
        />
      </View>
      <View style={styles.serviceText}>
        <Text style={styles.title}>{service.taskTitle ?? ''}</Text>
        <View style={styles.progressRow}>
          <ProgressBar
            label={t('user.serviceProgress')}
            progress={progress}
            width={width * 0.62}
            trackColor={colors.subtleSurface}
            radius={8}
            style={styles.bar}
          />
          <Text style={styles.percent}>{formatPercent(progress)}</Text>
          <View style={styles.endSpace} />
        </View>
      </View>
    </View>
  );
}

/**
 * Shrinking is shared out by flexShrink times width. With a bar of 248 the weights are about 0.025
 * for the bar and 15 for `endSpace`, so the spacer takes nearly all of a small shortage.
 * `pictureBox` needs its fixed size because the picture inside is absolutely positioned and adds
 * none, and its hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.profileBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.compact },
  gap: { height: 10 },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  initial: { fontSize: fontSizes.title, fontWeight: '700' },
  userText: { marginStart: spacing.regular },
  name: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.text },
  count: { fontSize: fontSizes.bodyLarge, color: colors.text },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.snug, gap: spacing.snug },
  phone: { fontSize: fontSizes.secondary, fontWeight: '500', color: colors.text },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: spacing.compact },
  heading: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.disabled, marginBottom: spacing.snug },
  serviceRow: { flexDirection: 'row' },
  pictureBox: {
    width: 70,
    height: 70,
    marginBottom: spacing.snug,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: colors.accentFrame,
    overflow: 'hidden',
  },
  serviceText: { marginStart: spacing.regular, flex: 1 },
  title: { fontFamily: 'Poppins_500Medium', fontSize: fontSizes.bodyLarge, color: colors.text },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  // Every bar is 62 % of the window wide whatever its percentage: where the row is short of room,
  // the space after the percentage gives way first, and only in a very narrow window the bar.
  bar: { flexShrink: 0.0001 },
  percent: { flexGrow: 1, flexShrink: 0, textAlign: textAlignEnd, fontSize: fontSizes.secondary, color: colors.text },
  endSpace: { width: 15, flexShrink: 1 },
});
