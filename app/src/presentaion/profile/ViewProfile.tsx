/*
 * Shows the user's profile details and offers the ways to act on them: edit, sign out, change the
 * password, download the data or delete the account. The profile comes from ProfileProvider, which
 * the page asks to load and then reads on each render; a progress ring stands in until there is
 * data. Editing, the password and deletion each open a page of their own, while signing out and
 * the download are handled here. The small components at the end draw the rows and buttons and
 * keep no state of their own.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useColors } from '../../shared/contrastPreference';
import { useLargeText } from '../../shared/largeText';
import { AuthProvider } from '../../provider/auth/AuthProvider';
import { ProfileProvider } from '../../provider/profile/ProfileProvider';
import { useLoad } from '../../provider/useLoad';
import { useApi, useProvider } from '../../provider/useProvider';
import { signOut } from '../auth/signOut';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { feedback, showRequestFailure } from '../widgets/feedback/feedback';
import { FooterWidget } from '../widgets/FooterWidget';
import { Icon, type IconName } from '../widgets/icons/Icon';
import { CelebrationStrip } from '../celebration_detail_page/celebrationCarousels';
import { ProfileAvatar } from './ProfileAvatar';
import { textAlignEnd } from './textAlignEnd';

/** The profile details: name, picture, e-mail, phone and age group, and the ways to change them. */
export function ViewProfile({ navigation }: PageProps<'ViewProfile'>) {
  const { t } = useTranslation(['profile', 'common']);
  // Drawn from directly, unlike the auth provider below, which is only handed on to signOut.
  const profileProvider = useProvider(ProfileProvider);
  const auth = useProvider(AuthProvider, false);

  // The progress ring stays until the profile arrives, which is asked for again while the page is shown.
  useLoad(
    'profile',
    () => profileProvider.viewProfile(),
    () => !profileProvider.isLoading,
  );

  // The answer no has no handler, so it signs nobody out; only yes reaches signOut.
  const askToSignOut = () =>
    feedback.showAlertDialog({
      title: t('details.logoutQuestion'),
      actions: [
        { label: t('details.no') },
        {
          label: t('details.yes'),
          onPress: () => signOut(auth),
        },
      ],
    });

  const api = useApi();
  // Supplies the accent colour of the download link, whose colour is passed in as a plain string.
  const roleColors = useColors();
  // Drives both the guard in downloadMyData and the ring that takes the link's place while the
  // request runs.
  const [downloading, setDownloading] = useState(false);
  // Runs as a promise chain because the press handler does not wait for it. Each outcome, be it
  // success, refusal or error, ends in the finally step that brings the link back.
  const downloadMyData = () => {
    if (downloading) return;
    setDownloading(true);
    api
      .downloadMyData()
      .then((refusal) => {
        // Null means the download went through and needs no notice; a text is the reason for a
        // refusal. Thrown errors skip this step and go to showRequestFailure.
        if (refusal !== null) feedback.showTopNotice(t('common:error'), refusal);
      })
      .catch(showRequestFailure)
      .finally(() => setDownloading(false));
  };

  // May be undefined even when loading is over, so the ring is shown in that case too. Past that
  // test the rows can read data without further checks, and only its optional fields need a
  // fallback.
  const data = profileProvider.profile?.data;
  return (
    <View testID="profile-details-page" style={styles.page}>
      <CustomAppBar title={t('details.title')} />
      {profileProvider.isLoading || !data ? (
        <ActivityIndicator
          accessibilityLabel={t('details.loading')}
          color={colors.accent}
          size="large"
          style={styles.busy}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <CelebrationStrip />
          <View style={styles.strip} />
          <View style={styles.headRow}>
            <View style={styles.greeting}>
              <Text style={styles.hello}>{t('details.hello')}</Text>
              <Text style={styles.name}>{data.name ?? ''}</Text>
            </View>
            <ProfileAvatar uri={data.imageName} name={data.name} size={70} color={colors.mutedText} />
          </View>
          <DetailRow label={t('details.email')} value={data.email ?? ''} />
          <DetailRow label={t('details.phone')} value={data.phone ?? '\t'} />
          <DetailRow label={t('details.ageGroup')} value={data.age} />
          <View style={styles.actions}>
            <ActionButton
              icon="edit"
              caption={t('details.editProfile')}
              onPress={() => {
                // Copies just the five fields the editor works with into the route, so the e-mail
                // stays out. The editor gets a snapshot: a later reload of the profile does not
                // alter a record already passed.
                const { name, phone, age, ageRange, imageName } = data;
                navigation.push('EditProfile', { record: { name, phone, age, ageRange, imageName } });
              }}
            />
            <ActionButton icon="logout" caption={t('details.logout')} onPress={askToSignOut} />
            <ActionButton
              icon="password"
              caption={t('details.editPassword')}
              onPress={() => navigation.push('EditPassword')}
            />
          </View>
          <View style={styles.accountLinks}>
            {downloading ? (
              <ActivityIndicator accessibilityLabel={t('details.downloading')} color={colors.accent} />
            ) : (
              <LinkButton caption={t('details.downloadData')} color={roleColors.accent} onPress={downloadMyData} />
            )}
            <LinkButton
              caption={t('details.deleteAccount')}
              color={colors.danger}
              onPress={() => navigation.push('DeleteAccount')}
            />
          </View>
          <View style={styles.footer}>
            <FooterWidget />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The row carries one label built from the caption and the value, for screen readers. The value is
 * trimmed for it, so the tab that stands in for a missing phone becomes an empty text there.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const { t } = useTranslation('profile');
  // With large text the value goes below its caption instead of beside it, where the two would
  // compete for the width.
  const stacked = useLargeText();
  return (
    <View
      style={stacked ? styles.stackedDetail : styles.detailRow}
      accessibilityLabel={t('details.row', { label, value: value.trim() })}
    >
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={stacked ? styles.stackedValue : styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The caption serves as both visible text and accessibility label, so the icon needs no
 * description of its own.
 */
function ActionButton({ icon, caption, onPress }: { icon: IconName; caption: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={onPress} style={styles.action}>
      <Icon name={icon} size={28} color={colors.accent} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The colour is the caller's choice, which lets the download link and the deletion link look
 * different. It comes last in the style list and so wins over any colour set in linkText.
 */
function LinkButton({ caption, color, onPress }: { caption: string; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={onPress} style={styles.link}>
      <Text style={[styles.linkText, { color }]}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The footer's place rests on two styles together: content has flexGrow 1, so a short page still
 * fills the screen, and footer takes the space left over and aligns its child to the end. Without
 * either one the footer would sit right under the links. On a long page no space is left, and it
 * simply follows them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  busy: { flex: 1 },
  content: { flexGrow: 1, paddingTop: spacing.regular },
  strip: { height: 25 },
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: spacing.wide,
  },
  greeting: { flexShrink: 1, marginEnd: spacing.regular },
  hello: { fontSize: fontSizes.headlineLarge, fontWeight: 'bold', color: colors.text },
  name: { fontSize: fontSizes.headlineLarge, fontWeight: 'bold', color: colors.accent },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: spacing.wide,
    marginTop: spacing.wide,
  },
  stackedDetail: { marginHorizontal: spacing.wide, marginTop: spacing.wide },
  stackedValue: { fontSize: fontSizes.title, color: colors.text },
  detailLabel: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.accent },
  // A long address has no blank to wrap at: it may shrink below its width and break anywhere.
  detailValue: {
    fontSize: fontSizes.title,
    color: colors.text,
    flexShrink: 1,
    minWidth: 0,
    textAlign: textAlignEnd,
    marginStart: spacing.medium,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 60 },
  action: { alignItems: 'center', padding: spacing.small },
  caption: { color: colors.accent, fontWeight: 'bold', marginTop: spacing.tight },
  accountLinks: { alignItems: 'center', marginTop: spacing.huge, gap: spacing.compact },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.medium },
  linkText: { fontSize: fontSizes.subtitle, fontWeight: 'bold' },
  footer: { flex: 1, justifyContent: 'flex-end', marginTop: spacing.huge },
});
