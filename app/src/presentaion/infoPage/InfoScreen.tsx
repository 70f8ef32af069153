/*
 * Draws one service's workspace: a title bar with a menu, a row of four tab icons and the page of
 * the selected tab. A single tab index drives the highlighted icon, the page shown and whether the
 * add button exists, and both taps and sideways swipes change it. Only the selected page is
 * mounted, so its local state goes when another tab opens. The task board reports its scrolling
 * back here, which hides the add button on the way down and returns it on the way up.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, I18nManager, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors, spacing } from '../../core/theme';
import { ServiceProvider } from '../../provider/service/ServiceProvider';
import { useProvider } from '../../provider/useProvider';
import type { PageProps } from '../navigation/navigationTypes';
import { ShiftsTab } from '../shifts/ShiftsTab';
import { AllTaskScreen } from '../task/AllTask/AllTaskScreen';
import { Chat } from '../widgets/chat/Chat';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { feedback } from '../widgets/feedback/feedback';
import { Icon, type IconName } from '../widgets/icons/Icon';
import { PopupMenu, type MenuItem } from '../widgets/PopupMenu';
import { AllVolunteersScreen } from './volunteers/AllVolunteersScreen';
import type { WorkspaceTab } from './workspaceTabs';

/**
 * An entry's position is its tab number, so the order must match WorkspaceTab and the tab === 0 to
 * 3 checks below. The type check covers the names but not their order; a swapped pair would
 * highlight one icon and open the other's page.
 */
const tabs = [
  { icon: 'chat', name: 'chat' },
  { icon: 'clipboard', name: 'tasks' },
  { icon: 'idcard', name: 'volunteers' },
  { icon: 'calendar', name: 'shifts' },
] as const satisfies readonly { icon: IconName; name: keyof typeof WorkspaceTab }[];

// The stack's back swipe starts within this distance of the edge the reading starts from, so the
// tabs leave it alone.
const backSwipeEdge = 50;
/**
 * Sideways travel needed at release. The pan takes hold at 20, so a drag that ends between 20 and
 * 60 leaves the tab as it was.
 */
const tabSwipeDistance = 60;
/**
 * The highest index in tabs. Both the opening tab and the swipe are clamped to it, so it has to
 * grow along with the list.
 */
const lastTab = 3;

/** The workspace of a service the user takes part in: its chat, task board, volunteers and shifts. */
export function InfoScreen({ navigation, route }: PageProps<'InfoScreen'>) {
  const { t } = useTranslation(['service', 'common']);
  const { serviceId, serviceTitle, initialTab } = route.params;
  const services = useProvider(ServiceProvider, false);
  // Clamped because the index comes from the route: 7 opens tab 3 and -1 opens tab 0. It is read
  // only on mount, so a later change of the parameter does not move the tab.
  const [tab, setTab] = useState(Math.min(lastTab, Math.max(0, initialTab)));
  const [isFabVisible, setIsFabVisible] = useState(true);
  // Kept in state with an initialiser so that one Animated.Value lasts through all renders; a new
  // one each time would lose the animation's progress.
  const [fab] = useState(() => new Animated.Value(1));
  // A shared value because the scroll handler reads and writes it on the UI thread, and changing
  // it causes no render.
  const lastOffset = useSharedValue(0);

  useEffect(() => {
    Animated.timing(fab, { toValue: isFabVisible ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [fab, isFabVisible]);

  // The task board's reorderable list runs its scroll handlers on the UI thread.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      const offset = event.contentOffset.y;
      // Moving from 100 to 140 hides the button and from 140 back to 120 shows it; an unchanged
      // offset leaves it alone. The state setter belongs to the React Native thread, so the call
      // is scheduled there.
      if (offset !== lastOffset.value) scheduleOnRN(setIsFabVisible, offset < lastOffset.value);
      lastOffset.value = offset;
    },
  });

  // A sideways swipe of the content changes the tab as a tap on its icon does. The next tab stands
  // to the right, so a swipe to it goes leftwards; in a right-to-left layout both are the other way.
  const rightToLeft = I18nManager.isRTL;
  // Memoised so that the detector and the task board's pageSwipe get the same gesture object on
  // each render. The pan fails after 12 points of vertical movement, which leaves vertical
  // scrolling to the lists, and runOnJS lets onEnd call setTab directly. The setter is given a
  // function, so the gesture need not be rebuilt when the tab changes.
  const tabSwipe = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('workspace-tab-swipe')
        .runOnJS(true)
        .activeOffsetX([-20, 20])
        .failOffsetY([-12, 12])
        .hitSlop(rightToLeft ? { right: -backSwipeEdge } : { left: -backSwipeEdge })
        .onEnd(({ translationX }) => {
          // A leftward drag of 80 has translationX -80. Left to right that gives forward 80 and
          // the next tab; right to left it gives -80 and the previous one.
          const forward = rightToLeft ? translationX : -translationX;
          if (forward >= tabSwipeDistance) setTab((current) => Math.min(lastTab, current + 1));
          else if (forward <= -tabSwipeDistance) setTab((current) => Math.max(0, current - 1));
        }),
    [rightToLeft],
  );

  // Asks before leaving. Only a confirmed leave closes the dialog and goes to the main page.
  const leaveTask = () =>
    feedback.showAlertDialog({
      title: t('workspace.leave.question'),
      actions: [
        { label: t('workspace.leave.no') },
        {
          label: t('workspace.leave.yes'),
          // A refused leave keeps the question open under the error notice.
          keepsOpen: true,
          onPress: () => {
            // Without a reply the service is not left either.
            void services
              .leaveService(serviceId)
              .catch(() => false)
              .then((left) => {
                // The catch above turns a failed request into false, so a refusal and a lost
                // connection both end here.
                if (!left) {
                  feedback.showTopNotice(t('common:error'), t('workspace.leave.failed'));
                  return;
                }
                // Needed because keepsOpen stops the press itself from closing the dialog.
                feedback.closeDialog();
                void services.loadService();
                // Resetting the stack, rather than pushing a page, leaves no way back into the
                // workspace just left.
                navigation.reset({ index: 0, routes: [{ name: 'ScreenMainPage' }] });
              });
          },
        },
      ],
    });

  const menu: readonly MenuItem[] = [
    { label: t('workspace.menu.view'), value: 0, icon: 'visibility' },
    { label: t('workspace.menu.edit'), value: 1, icon: 'edit' },
    { label: t('workspace.menu.leave'), value: 2, icon: 'exit' },
  ];
  // The values are those of the menu above. Anything but 0 and 1 opens the leave question, so a
  // new item needs its own branch before the else.
  const handleClick = (value: number) => {
    if (value === 0) navigation.push('TaskPage', { serviceId });
    else if (value === 1) navigation.push('UpdateServiceScreen', { serviceId });
    else leaveTask();
  };

  // The hidden add button stays mounted, so pointerEvents has to stop it from taking taps. At 0 it
  // is moved down by 112, more than its 56 height plus 24 bottom offset, so it clears the edge.
  return (
    <View testID={`workspace-${serviceId}`} style={styles.page}>
      <CustomAppBar
        title={serviceTitle.toUpperCase()}
        showAction
        action={
          <PopupMenu accessibilityLabel={t('workspace.menu.label')} items={menu} onSelected={handleClick}>
            <View style={styles.menuButton}>
              <Icon name="moreVert" color={colors.onAccent} />
            </View>
          </PopupMenu>
        }
      />
      <View accessibilityRole="tablist" style={styles.tabBar}>
        {tabs.map((item, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={item.name}
              accessibilityRole="tab"
              accessibilityLabel={t(`workspace.tabs.${item.name}`)}
              aria-selected={selected}
              onPress={() => setTab(index)}
              style={[styles.tabCircle, { backgroundColor: selected ? colors.highlight : colors.onAccent }]}
            >
              <Icon name={item.icon} size={26} color={selected ? colors.onAccent : colors.accent} />
            </Pressable>
          );
        })}
      </View>
      <GestureDetector gesture={tabSwipe}>
        <View style={styles.content}>
          {tab === 0 && <Chat serviceId={serviceId} />}
          {tab === 1 && <AllTaskScreen serviceId={serviceId} onScroll={onScroll} pageSwipe={tabSwipe} />}
          {tab === 2 && <AllVolunteersScreen serviceId={serviceId} />}
          {tab === 3 && <ShiftsTab serviceId={serviceId} />}
        </View>
      </GestureDetector>
      {tab === 1 && (
        <Animated.View
          pointerEvents={isFabVisible ? 'auto' : 'none'}
          style={[
            styles.fab,
            {
              opacity: fab,
              transform: [{ translateY: fab.interpolate({ inputRange: [0, 1], outputRange: [112, 0] }) }],
            },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('workspace.addTask')}
            onPress={() => navigation.push('AddTaskScreen', { serviceId, fromAddService: false })}
            style={styles.fabButton}
          >
            <Icon name="add" color={colors.onAccent} />
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  menuButton: { paddingHorizontal: spacing.medium, height: 45, justifyContent: 'center' },
  tabBar: {
    height: 71,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  // In a narrow or zoomed window the four circles give way together rather than reach past its side.
  tabCircle: {
    width: 55,
    aspectRatio: 1,
    flexShrink: 1,
    borderRadius: 27.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1 },
  fab: { position: 'absolute', end: 16, bottom: 24 },
  fabButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
});
