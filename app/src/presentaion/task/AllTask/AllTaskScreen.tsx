/*
 * Shows a service's tasks as a searchable, reorderable list and turns what the user does on a row
 * into calls on `InformationProvider`, which holds the tasks, the filter and the reorder switch.
 * Opening the board and every live change fetch the tasks again, and the screen draws whatever
 * `taskList` then holds. Taking or giving back a task reloads after success, while progress and
 * order are changed on the device first and sent afterwards. Search text and open dialogs are this
 * screen's own state; the search only blanks rows, so a row's index stays its position in the
 * whole list.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Text, TextInput } from '../../widgets/ScaledText';
import type { useAnimatedScrollHandler } from 'react-native-reanimated';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import ReorderableList, { useReorderableDrag, type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { colors, taskTileColors, fontSizes, spacing } from '../../../core/theme';
import type { TaskList } from '../../../model/serviceInformation/serviceTaskModel';
import { LiveProvider } from '../../../provider/live/LiveProvider';
import { InformationProvider } from '../../../provider/infomation/InformationProvider';
import { useProvider } from '../../../provider/useProvider';
import { useColors } from '../../../shared/contrastPreference';
import { appStore } from '../../../shared/appStore';
import { SessionKeys } from '../../../shared/sessionKeys';
import type { AppNavigation } from '../../navigation/navigationTypes';
import { CustomSwitch } from '../../widgets/CustomSwitch';
import { feedback } from '../../widgets/feedback/feedback';
import { useFieldFocus, withoutFocusRing } from '../../widgets/fieldFocus';
import { Icon } from '../../widgets/icons/Icon';
import { ServiceTaskTile } from '../ServiceTaskTile';
import { TaskInfoDialog } from '../TaskInfoDialog';
import { FilterDialog } from './FilterDialog';
import { ProgressDialog } from './ProgressDialog';
import { titleMatches } from './taskSearch';
import { useTouchDragLock } from './touchDragLock';

/**
 * Milliseconds asked for each loading bar, whether a task is being taken or given back.
 */
const barMs = 4000;

/** The task board of a service: search, filter, reorder, take, progress and give back tasks. */
export function AllTaskScreen({
  serviceId,
  onScroll,
  pageSwipe,
}: {
  serviceId: number;
  /**
   * Handed to the list unchanged, so the owner can follow the board's scrolling.
   */
  onScroll?: ReturnType<typeof useAnimatedScrollHandler>;
  /** The workspace's sideways swipe, which the list's own dragging must not block. */
  pageSwipe?: GestureType;
}) {
  const { t } = useTranslation(['task', 'common']);
  const navigation = useNavigation<AppNavigation>();
  const information = useProvider(InformationProvider);
  // Read once, when the screen mounts; a different user is seen only after a remount. Without a
  // stored id it is 0, and a task then counts as the user's own only if its assignee is 0.
  const [userId] = useState(() => appStore().getInt(SessionKeys.userId) ?? 0);
  const [searchText, setSearchText] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  // The list's own task object, not a copy, so what `updateProgress` writes to it is written to
  // the board's row as well.
  const [progressTask, setProgressTask] = useState<TaskList>();
  // Texts copied when the row is tapped, so a reload that replaces the tasks does not change what
  // the dialog was given.
  const [viewing, setViewing] = useState<{ title: string; description: string }>();
  const { hold } = useTouchDragLock();
  const orange = useColors().highlight;
  // Kept between renders so the list is not given a new gesture each time; it is rebuilt only when
  // `pageSwipe` changes. Without a `pageSwipe` a plain pan is enough.
  const rowDrag = useMemo(
    () => (pageSwipe ? Gesture.Pan().simultaneousWithExternalGesture(pageSwipe) : Gesture.Pan()),
    [pageSwipe],
  );

  // Made anew on each render, which is why the effects below call the provider directly: as a
  // dependency this function would run them again after every render.
  const loadData = () => void information.getAllServiceTask(serviceId);
  const live = useProvider(LiveProvider);
  // Changes others make to the board come over the live connection while it is shown.
  useEffect(
    () => live.followBoard(serviceId, () => void information.getAllServiceTask(serviceId)),
    [live, information, serviceId],
  );

  // Opening the board resets its filter and reordering; later changes come from the user.
  useEffect(() => {
    // Neither of the two requests is waited for, so reordering is switched off at once and not
    // when the tasks arrive. A change of `serviceId` runs all three steps again for the new
    // service.
    void information.getAllServiceTask(serviceId);
    void information.getFilterTask('all', serviceId);
    information.setIsDragable(false);
  }, [information, serviceId]);

  // Shared by taking and giving back a task. The bar appears before the request starts, with its
  // time fixed in advance. `action` must resolve to whether the change was made: true fetches the
  // board again, which is how the new assignee gets onto the row, and false leaves the list alone
  // and shows a notice.
  const withBar = async (text: string, color: string, action: () => Promise<boolean>) => {
    feedback.showLoadingBar(text, color, barMs);
    if (await action()) loadData();
    else feedback.showTopNotice(t('common:error'), t('board.changeFailed'));
  };

  // One button has two meanings. With `userId` 7, a task whose `assigneeId` is 7 opens the
  // progress dialog, while a task without an assignee goes to `assignTaskUser`. A task that has no
  // id cannot be requested, so nothing happens. The id is checked outside the callback, where
  // TypeScript's narrowing does not reach, hence the `!`.
  const onParticipate = (task: TaskList) => {
    if (task.assigneeId !== undefined && task.assigneeId === userId) setProgressTask(task);
    else if (task.taskId !== undefined)
      void withBar(t('board.assigning'), colors.accent, () => information.assignTaskUser(task.taskId!));
  };

  // Called by the progress dialog's action. Everything up to the first `await` runs before the
  // dialog closes, so the render that closing causes already finds the new progress on the task.
  const updateProgress = async (task: TaskList, progress: number) => {
    if (task.taskId === undefined) return;
    // Written into the shared task object ahead of the server's answer; the reload after a failed
    // save is what takes it back.
    task.progress = progress;
    const saved = await information.updatingTaskprogress(serviceId, task.taskId, progress);
    // The board must never show progress that was not saved.
    if (saved) return;
    // Fetches the stored progress to replace the value written above, before telling the user that
    // saving failed.
    loadData();
    feedback.showTopNotice(t('common:error'), t('board.progressFailed'));
  };

  // The one path for both a dropped row and a screen reader's move. `from` and `to` are zero-based
  // positions in `taskList`, counting the rows that the search has blanked.
  const move = async (from: number, to: number) => {
    // The local list changes first, so the dropped row stays where it was put while the request
    // runs.
    information.changeTaskPriorityLocal(from, to);
    // The request counts positions from one: dragging the first row to third place arrives here as
    // 0 and 2 and is sent as 1 and 3. A returned message is shown to the user; undefined means
    // there is nothing to tell.
    const message = await information.changingTaskpriority(serviceId, from + 1, to + 1);
    if (message !== undefined) feedback.showTopNotice(t('notice.message'), message);
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. The search field is unmounted meanwhile, but its text lives in this
  // component and is there again afterwards.
  if (information.isLoading) {
    return (
      <ActivityIndicator
        accessibilityLabel={t('board.loading')}
        color={colors.accent}
        size="large"
        style={styles.busy}
      />
    );
  }

  const tasks = information.taskList;
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.page} testID="task-board">
      {tasks.length > 0 ? (
        <SearchRow
          searchText={searchText}
          onSearch={setSearchText}
          filtered={information.filterType !== 'all'}
          onFilter={() => setFilterOpen(true)}
        />
      ) : (
        <Text style={styles.empty}>{t('board.empty')}</Text>
      )}
      {tasks.length > 1 && (
        <View style={styles.priorityRow}>
          <CustomSwitch
            accessibilityLabel={t('board.changePriority')}
            value={information.isDragable}
            onChanged={(value) => information.setIsDragable(value)}
          />
          <Text style={styles.priorityText}>{t('board.changePriority')}</Text>
          {information.isDragable && (
            <View style={styles.note}>
              <Icon name="info" size={16} color={orange} />
              <Text style={[styles.noteText, { color: orange }]}>{t('board.dragHint')}</Text>
            </View>
          )}
        </View>
      )}
      {tasks.length > 0 && (
        <ReorderableList
          data={tasks}
          extraData={searchText}
          // A row keeps its task's identity while it moves.
          keyExtractor={(task, index) => (task.taskId === undefined ? `at-${index}` : String(task.taskId))}
          dragEnabled={information.isDragable}
          panGesture={rowDrag}
          onReorder={({ from, to }: ReorderableListReorderEvent) => void move(from, to)}
          onScroll={onScroll}
          onScrollBeginDrag={Keyboard.dismiss}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <TaskRow
              task={item}
              index={index}
              count={tasks.length}
              visible={titleMatches(item.subtaskTitle ?? '', searchText)}
              draggable={information.isDragable}
              userId={userId}
              onParticipate={() => onParticipate(item)}
              onView={() => {
                // The request is not waited for: the dialog opens at once with the title and
                // description that the row already has. A task without an id skips the request and
                // still opens.
                if (item.taskId !== undefined) void information.getTaskInfo(item.taskId);
                setViewing({ title: item.subtaskTitle ?? '', description: item.subtaskDesc ?? '' });
              }}
              onEdit={() =>
                navigation.push('TaskEditScreen', {
                  serviceId,
                  taskId: item.taskId ?? 0,
                  title: item.subtaskTitle ?? '',
                  description: item.subtaskDesc ?? '',
                  dependancyId: item.dependancyId,
                  dependancyTask: item.dependancyTask,
                })
              }
              onWithdraw={() => {
                // A row without an id has nothing to give back, so the press is ignored and no bar
                // appears.
                if (item.taskId !== undefined)
                  void withBar(t('board.removing'), colors.alert, () => information.removeTaskUser(item.taskId!));
              }}
              onMove={(to) => void move(index, to)}
              onHold={hold}
            />
          )}
        />
      )}
      {filterOpen && (
        <FilterDialog
          initial={information.filterType}
          onApply={(filter) => void information.getFilterTask(filter, serviceId)}
          onClose={() => setFilterOpen(false)}
        />
      )}
      {progressTask && (
        <ProgressDialog
          initial={progressTask.progress ?? 0}
          onUpdate={(progress) => void updateProgress(progressTask, progress)}
          onClose={() => setProgressTask(undefined)}
        />
      )}
      <TaskInfoDialog task={viewing} onClose={() => setViewing(undefined)} />
    </Pressable>
  );
}

/**
 * The search field and the filter button. It keeps no text itself: each keystroke goes up to the
 * screen, which passes the text back here and to the list as `extraData`, so that the rows are
 * drawn again although the tasks are the same.
 */
function SearchRow({
  searchText,
  onSearch,
  filtered,
  onFilter,
}: {
  searchText: string;
  onSearch: (text: string) => void;
  filtered: boolean;
  onFilter: () => void;
}) {
  const { t } = useTranslation('task');
  // Follows the window's size, so the box is measured again after a rotation or resize. At a width
  // of 400 it asks for 400 * 0.8 - 16 = 304.
  const { width } = useWindowDimensions();
  const focus = useFieldFocus();
  return (
    <View style={styles.searchRow}>
      <View
        style={[styles.searchBox, { width: width * 0.8 - 16 }, focus.focused && { borderColor: colors.focusOutline }]}
      >
        <Icon name="search" size={20} color={colors.mutedText} />
        <TextInput
          accessibilityLabel={t('board.search')}
          value={searchText}
          onChangeText={onSearch}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder={t('board.searchHint')}
          placeholderTextColor={colors.mutedText}
          style={[styles.searchInput, withoutFocusRing]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('board.filter')}
        onPress={onFilter}
        style={styles.filter}
      >
        <Icon name="sort" color={colors.mutedText} />
        {filtered && <View accessibilityLabel={t('board.filterApplied')} style={styles.dot} />}
      </Pressable>
    </View>
  );
}

/**
 * One row of the list, adding dragging and screen reader moves to the task tile. It is a component
 * of its own because `useReorderableDrag` works only inside a row that the list renders.
 */
function TaskRow({
  task,
  index,
  count,
  visible,
  draggable,
  userId,
  onParticipate,
  onView,
  onEdit,
  onWithdraw,
  onMove,
  onHold,
}: {
  task: TaskList;
  index: number;
  /**
   * The length of the whole list, blanked rows included; it decides which row is last and so has
   * no move down.
   */
  count: number;
  visible: boolean;
  draggable: boolean;
  userId: number;
  onParticipate: () => void;
  onView: () => void;
  onEdit: () => void;
  onWithdraw: () => void;
  onMove: (to: number) => void;
  onHold: () => void;
}) {
  const { t } = useTranslation('task');
  const drag = useReorderableDrag();
  // A row the search leaves out stays in the list as an empty view. Taking it out of the data
  // instead would shift the indexes, and `move` would then send wrong positions. The return comes
  // after the hooks so their order holds when `visible` changes.
  if (!visible) return <View />;
  // Screen readers move a row without dragging, through the same move as a drop.
  const actions = [
    ...(index > 0 ? [{ name: 'moveUp', label: t('board.moveUp') }] : []),
    ...(index < count - 1 ? [{ name: 'moveDown', label: t('board.moveDown') }] : []),
  ];
  // The first row offers only a move down, the last only a move up and a lone row neither. Any
  // action not named `moveUp` is read as a move down, so a further action would need its own
  // branch. The tile's colours repeat every three rows: index 4 takes colour 1. Editing is reached
  // only when the tile reports the value 0.
  return (
    <Pressable
      accessible={false}
      onLongPress={
        draggable
          ? () => {
              // Runs before `drag()`, so the hold is already taken when the row starts to move.
              // The handler exists only while reordering is switched on.
              onHold();
              drag();
            }
          : undefined
      }
      accessibilityActions={draggable ? actions : []}
      onAccessibilityAction={(event) => onMove(event.nativeEvent.actionName === 'moveUp' ? index - 1 : index + 1)}
    >
      <ServiceTaskTile
        testID={`task-row-${index}`}
        color={taskTileColors[index % 3]!}
        title={task.subtaskTitle ?? ''}
        status={task.assigneeId === undefined ? 'Pending' : 'Ongoing'}
        assignName={task.assignName ?? ''}
        progress={task.progress ?? 0}
        userId={userId}
        assigneeId={task.assigneeId}
        dependancyId={task.dependancyId}
        dependancyProgress={task.dependancyProgress ?? 0}
        onParticipate={onParticipate}
        onView={onView}
        taskEditBtn={(value) => value === 0 && onEdit()}
        taskWithdrawBtn={onWithdraw}
      />
    </Pressable>
  );
}

/**
 * `minWidth: 0` lets the search box and its input shrink below their content's width, which
 * browsers otherwise refuse. The filter dot hangs 4 points over the button's corner, and its
 * radius is half of its 13 points, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, margin: spacing.compact },
  busy: { flex: 1 },
  empty: { textAlign: 'center', marginTop: spacing.huge, fontSize: fontSizes.body, fontWeight: '500' },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.small },
  // Narrow or zoomed windows shrink the box rather than push the filter button out.
  searchBox: {
    flexShrink: 1,
    minWidth: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: spacing.compact,
    gap: spacing.small,
  },
  searchInput: { flex: 1, minWidth: 0, height: '100%', fontSize: fontSizes.label },
  filter: {
    marginStart: spacing.roomy,
    width: 40,
    height: 40,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: -4,
    end: -4,
    width: 13,
    height: 13,
    borderRadius: 6.5,
    backgroundColor: colors.accent,
  },
  // Large letters make the row taller and put the note on a line of its own, never over the list.
  priorityRow: {
    minHeight: 45,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.compact,
    paddingVertical: spacing.tight,
  },
  priorityText: { color: colors.text },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.tight,
    borderWidth: 0.5,
    borderColor: colors.highlight,
    borderRadius: 5,
    paddingHorizontal: spacing.small,
    paddingVertical: 3,
    flexShrink: 1,
  },
  noteText: { fontSize: fontSizes.caption, flexShrink: 1 },
  // 25 points below the last row, once it has risen above the workspace's add button.
  list: { paddingBottom: 25 + 80 },
});
