/*
 * Loads one service and shows it, with a spinner until both the response and its first record are
 * there. The label from participateLabel decides what the join button says and what a press does:
 * go to the login, join, or nothing. Joining, or signing up to a shift as a newcomer, replaces
 * this page with the service's workspace, so going back does not return here. Viewing a task
 * starts its requirement fetch in the shared InformationProvider and opens the dialog, which reads
 * the result from there.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, taskTileColors, fontSizes, spacing } from '../../core/theme';
import type { TaskList } from '../../model/service/ServiceInfoModel';
import { InformationProvider } from '../../provider/infomation/InformationProvider';
import { ServiceProvider } from '../../provider/service/ServiceProvider';
import { useLoad } from '../../provider/useLoad';
import { useApi, useProvider } from '../../provider/useProvider';
import { ServiceInfoService } from '../../services/service_info_service';
import { appStore } from '../../shared/appStore';
import { SessionKeys } from '../../shared/sessionKeys';
import { shareText } from '../../shared/shareText';
import { useSession } from '../auth/useSession';
import { CelebrationStrip } from '../celebration_detail_page/celebrationCarousels';
import { WorkspaceTab } from '../infoPage/workspaceTabs';
import { ServiceShiftList } from '../shifts/ServiceShiftList';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { feedback, showRequestFailure } from '../widgets/feedback/feedback';
import { Icon } from '../widgets/icons/Icon';
import { NetworkPicture } from '../widgets/NetworkPicture';
import { PageCarousel } from '../widgets/PageCarousel';
import { heading } from '../widgets/accessibilityProps';
import { participateLabel, participateLabelKeys } from './participateLabel';
import { ServiceTaskTile } from './ServiceTaskTile';
import { TaskInfoDialog } from './TaskInfoDialog';

/** The page of one service: pictures, description, duration and tasks, and the way to join it. */
export function TaskPage({ navigation, route }: PageProps<'TaskPage'>) {
  // The first namespace is the default, so page texts need no prefix while shared ones are written
  // with "common:".
  const { t } = useTranslation(['task', 'common']);
  const { serviceId } = route.params;
  // Read once when the page mounts, with 0 standing for no stored user; a value stored later is
  // not picked up by this mounted page.
  const [userId] = useState(() => appStore().getInt(SessionKeys.userId) ?? 0);
  const api = useApi();
  // The progress ring stays until the detail arrives, which is asked for again while the page is shown.
  const detail = useLoad(serviceId, () => new ServiceInfoService(api).getServiceInfo(serviceId));
  const { loggedIn } = useSession();
  // The page only calls methods on these two providers and draws none of their values; the dialog
  // reads the fetched requirements for itself.
  const services = useProvider(ServiceProvider, false);
  const information = useProvider(InformationProvider, false);
  // The task shown in the dialog; undefined keeps the dialog closed.
  const [viewing, setViewing] = useState<{ title: string; description: string }>();

  // When this page is the first on the stack there is nothing to go back to, so the main page
  // takes its place.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('ScreenMainPage'));
  // The response carries a list of records. An empty one leaves this undefined, and the page stays
  // on its spinner.
  const service = detail?.data[0];

  // Hooks have to stay above this early return, because React needs the same hooks to run in the
  // loading render and the loaded one.
  if (!detail || !service) {
    return (
      <View testID={`service-page-${serviceId}`} style={styles.page}>
        <CustomAppBar2 title={t('servicePage.title')} onBack={back} />
        <ActivityIndicator
          accessibilityLabel={t('servicePage.loading')}
          color={colors.accent}
          size="large"
          style={styles.busy}
        />
      </View>
    );
  }

  // The label is a fixed English value that the branches in participate compare against; only
  // labelText is translated, so the display language cannot change what a press does.
  const label = participateLabel(loggedIn, service);
  const labelText = t(participateLabelKeys[label]);
  const participate = async () => {
    if (label === 'LOGIN TO CONTINUE') {
      // Replacing rather than pushing takes this page off the stack, so going back from the login
      // does not land on it.
      navigation.replace('Login');
      return;
    }
    // With a label other than these two, for instance when there is nothing left to join, the
    // button is still drawn but a press does nothing.
    if (label !== 'PARTICIPATE' || service.id === undefined) return;
    // Three outcomes leave this call: true for joined, false when the server answers no, and
    // undefined when the request itself failed and has already been reported.
    const joined = await api.joinService(service.id).catch((error: unknown) => {
      showRequestFailure(error);
      return undefined;
    });
    // Compared with false on purpose: a plain falsy test would also catch undefined and show a
    // second message for a request failure.
    if (joined === false) feedback.showTopNotice(t('common:error'), t('servicePage.joinFailed'));
    if (!joined) return;
    // Not awaited, so the workspace opens at once while the service list refreshes behind it.
    void services.loadService();
    navigation.replace('InfoScreen', { serviceId: service.id, serviceTitle: service.taskTitle ?? '', initialTab: 0 });
  };
  // Signing up to a shift joins the service of someone not in it yet: the page then gives way to its workspace, as joining does.
  const signedUpToShift = () => {
    // A member stays on this page after signing up. Only an explicit true counts as membership, so
    // a missing flag is treated as not having joined yet.
    if (service.isParticipate === true || service.id === undefined) return;
    void services.loadService();
    navigation.replace('InfoScreen', {
      serviceId: service.id,
      serviceTitle: service.taskTitle ?? '',
      initialTab: WorkspaceTab.shifts,
    });
  };
  const share = async () => {
    // A share that fails or is rejected becomes undefined and passes without a message. Only the
    // "copied" outcome gets a toast, to tell the user the link is now on the clipboard.
    const outcome = await shareText(service.shareUrl ?? '').catch(() => undefined);
    if (outcome === 'copied') feedback.showToast(t('servicePage.linkCopied'));
  };
  const viewTask = (task: TaskList) => {
    // The fetch starts before the dialog opens, and its result reaches the dialog through the
    // provider, not through this function.
    if (task.taskId !== undefined) void information.getTaskInfo(task.taskId);
    // The title and description are already in the list row, so only the requirements need a
    // request.
    setViewing({ title: task.subtaskTitle ?? '', description: task.subtaskDesc ?? '' });
  };
  // The tasks come beside the service's record in the response, not inside it.
  const tasks = detail.taskData.task.taskList;

  // Tile colours repeat every three tasks: indexes 0, 1, 2, 3 take colours 0, 1, 2, 0. The loose
  // comparison with null treats a missing assignee like a null one, giving Pending, and anyone
  // assigned gives Ongoing until progress reaches 100. Participating from a tile does nothing
  // here, since onParticipate is empty. The shift list gets onLogin only when logged out; the
  // conditional spread omits the prop altogether instead of passing undefined.
  return (
    <View testID={`service-page-${serviceId}`} style={styles.page}>
      <CustomAppBar2 title={t('servicePage.title')} onBack={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <CelebrationStrip />
        <View style={styles.pictures}>
          {service.images.length > 0 ? (
            <PageCarousel
              testID="service-pictures"
              data={service.images}
              height={170}
              enlargeCentre
              autoplay={false}
              renderItem={(image) => (
                <NetworkPicture
                  uri={image.image_name}
                  accessibilityLabel={t('servicePage.picture')}
                  fallbackSource={null}
                  style={styles.picture}
                />
              )}
            />
          ) : (
            <View style={styles.placeholderBox}>
              <NetworkPicture
                uri={detail.misc.imagePlaceholder}
                fit="contain"
                accessibilityLabel={t('servicePage.noPicture')}
                style={styles.placeholderPicture}
              />
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('servicePage.share')}
            onPress={share}
            style={styles.share}
          >
            <Icon name="share" color={colors.accent} />
          </Pressable>
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{service.taskTitle ?? ''}</Text>
          <Text style={styles.description}>{service.taskDesc ?? ''}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labelText}
          onPress={participate}
          style={styles.participate}
        >
          <Text style={styles.participateText}>{labelText}</Text>
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.durationBlock}>
          <View style={styles.durationBox}>
            <Icon name="clock" color={colors.accent} />
            <Text style={styles.days}>
              {service.estDuration ?? ''}
              {'\t\t'}
              <Text style={styles.daysWord}>{t('servicePage.days', { count: service.estDuration ?? 0 })}</Text>
            </Text>
          </View>
          <Text>{t('servicePage.estimatedDuration')}</Text>
        </View>
        <ServiceShiftList
          serviceId={serviceId}
          {...(loggedIn ? {} : { onLogin: () => navigation.replace('Login') })}
          onSignedUp={signedUpToShift}
        />
        {tasks.length > 0 && (
          <>
            <View style={styles.divider} />
            <Text {...heading(2)} style={styles.allTask}>
              {t('servicePage.allTasks')}
            </Text>
          </>
        )}
        {tasks.map((task, index) => (
          <ServiceTaskTile
            key={task.taskId ?? index}
            color={taskTileColors[index % 3]!}
            title={task.subtaskTitle ?? ''}
            status={task.assigneeId == null ? 'Pending' : 'Ongoing'}
            progress={task.progress ?? 0}
            assigneeId={task.assigneeId ?? 0}
            assignName={task.assignName ?? ''}
            dependancyProgress={task.dependancyProgress}
            userId={userId}
            isRestriction
            onParticipate={() => {}}
            onView={() => viewTask(task)}
          />
        ))}
      </ScrollView>
      <TaskInfoDialog task={viewing} onClose={() => setViewing(undefined)} />
    </View>
  );
}

/**
 * The placeholder box has the carousel's height of 170, so the texts below start at the same place
 * with or without pictures. The share button is positioned absolutely within the pictures block
 * and floats over its top corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  busy: { flex: 1 },
  content: { paddingBottom: spacing.xlarge },
  pictures: { marginTop: spacing.regular },
  picture: { flex: 1, borderRadius: 10, borderWidth: 1, borderColor: colors.outline },
  placeholderBox: {
    height: 170,
    marginHorizontal: spacing.regular,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    overflow: 'hidden',
  },
  placeholderPicture: { flex: 1 },
  share: {
    position: 'absolute',
    top: 8,
    end: 16,
    backgroundColor: colors.translucentPlate,
    borderRadius: 18,
    padding: spacing.small,
  },
  texts: { paddingHorizontal: spacing.regular, marginTop: spacing.medium, gap: spacing.small },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  description: { fontSize: fontSizes.body, color: colors.text, textAlign: 'auto' },
  participate: {
    minHeight: 40,
    paddingVertical: spacing.tight,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.medium,
  },
  participateText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.label },
  divider: { height: 1, backgroundColor: colors.subtleSurface, marginVertical: spacing.medium },
  durationBlock: { alignItems: 'center', gap: spacing.tight },
  durationBox: {
    minWidth: 80,
    minHeight: 70,
    padding: spacing.tight,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  days: { color: colors.text, textAlign: 'center' },
  daysWord: { color: colors.mutedText },
  allTask: {
    fontFamily: 'Poppins_700Bold',
    fontSize: fontSizes.title,
    color: colors.accent,
    marginHorizontal: spacing.regular,
    marginBottom: spacing.tight,
  },
});
