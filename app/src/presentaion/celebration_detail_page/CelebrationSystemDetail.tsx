/*
 * Draws the page of one celebration in two stages: a progress ring until the story has loaded,
 * then a scrolling column with the person, the service and a timeline of activities. The route
 * hands over the tapped celebration, but only its two ids are used; every name, title and picture
 * comes from the reply those ids fetch. Each activity is turned into a sentence by
 * `fncGenereteTxt`, and the service id found in the reply opens the task page.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useLoad } from '../../provider/useLoad';
import { useApi } from '../../provider/useProvider';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { heading } from '../widgets/accessibilityProps';
import { CelebrationImageWidget } from './CelebrationImageWidget';
import { fncGenereteTxt } from './fncGenereteTxt';

/** One celebration: the person, the service and the story of its tasks. */
export function CelebrationSystemDetail({ navigation, route }: PageProps<'CelebrationSystemDetail'>) {
  const { t } = useTranslation('celebration');
  const { celebration } = route.params;
  const api = useApi();
  // Ids left undefined are asked for as 0. The route's `serviceId` is renamed here because the
  // page also reads a `serviceId` out of the reply, and it is the reply's id that the button
  // opens.
  const { userId = 0, serviceId: celebratedId = 0 } = celebration;
  // The progress ring stays until the story arrives, which is asked for again while the page is shown.
  const detail = useLoad(`${userId}/${celebratedId}`, () => api.getCelbrationInfo(userId, celebratedId));
  // The ring depends on `detail`, not on `data`: a reply that arrives without data still ends the
  // loading and draws the page with empty texts, no steps and a disabled button.
  const data = detail?.data;
  // While this is undefined the button is drawn but disabled. The handler tests it again, which
  // also narrows the type for `push`; the test is against undefined, so an id of 0 would still
  // open a page.
  const serviceId = data?.serviceInfo?.id;
  // The fallback lets the timeline map over nothing when there are no activities. The last step is
  // found by position: of three activities, index 2 gets `lastLine`.
  const activities = data?.activities ?? [];

  return (
    <View testID="celebration-page" style={styles.page}>
      <CustomAppBar title={t('detail.title')} />
      {!detail ? (
        <ActivityIndicator
          accessibilityLabel={t('detail.loading')}
          color={colors.accent}
          size="large"
          style={styles.busy}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.person}>
            <View style={styles.circle}>
              <CelebrationImageWidget
                image={data?.userInfo?.image ?? ''}
                placeholder={detail.misc}
                accessibilityLabel={t('detail.picture')}
                style={styles.picture}
              />
            </View>
            <Text style={styles.name}>{data?.userInfo?.name ?? ''}</Text>
          </View>
          <View style={styles.divider} />
          <Text {...heading(2)} style={styles.heading}>
            {t('detail.aboutService')}
          </Text>
          <Text style={styles.serviceTitle}>{data?.serviceInfo?.taskTitle ?? ''}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('detail.viewService')}
            disabled={serviceId === undefined}
            onPress={() => serviceId !== undefined && navigation.push('TaskPage', { serviceId })}
            style={styles.viewService}
          >
            <Text style={styles.viewServiceText}>{t('detail.viewService')}</Text>
          </Pressable>
          <View style={styles.divider} />
          {activities.map((activity, index) => (
            <View key={activity.id ?? index}>
              <View style={styles.step}>
                <View style={styles.dot} />
                <Text style={styles.sentence}>{fncGenereteTxt(activity)}</Text>
              </View>
              <View style={[styles.line, index === activities.length - 1 && styles.lastLine]} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Several sizes depend on each other. The circle's radius of 60 is half its 120, and its hidden
 * overflow cuts the square picture round. A dot 35 wide has its centre at 17.5; the line, 2 wide
 * and starting at 16.5, has its centre there too, so changing one means changing the other.
 * `lastLine` takes the page's own colour, so the line after the last step disappears but keeps its
 * 22 of height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  busy: { flex: 1 },
  content: { padding: spacing.large },
  person: { alignItems: 'center' },
  circle: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden', backgroundColor: colors.accent },
  picture: { width: 120, height: 120 },
  name: { fontFamily: 'Poppins_700Bold', fontSize: fontSizes.title, marginTop: spacing.compact },
  divider: { height: 1, backgroundColor: colors.subtleSurface, marginVertical: 14 },
  heading: { fontFamily: 'Poppins_700Bold', fontSize: fontSizes.title },
  serviceTitle: {
    fontFamily: 'Poppins_400Regular',
    fontWeight: '300',
    fontSize: fontSizes.subtitle,
    marginVertical: spacing.small,
  },
  viewService: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 4,
    paddingVertical: spacing.compact,
    paddingHorizontal: spacing.large,
  },
  viewServiceText: { color: colors.accent, fontWeight: '600' },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.medium },
  dot: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: colors.accentVeil },
  sentence: { flex: 1, fontWeight: 'bold', fontSize: fontSizes.label },
  line: { width: 2, height: 22, marginStart: 16.5, backgroundColor: colors.accentLine },
  lastLine: { backgroundColor: colors.surface },
});
