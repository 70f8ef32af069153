/*
 * Draws one task as a card on a faint tint of the caller's colour, with the title and status on
 * top, the assignee and buttons below, and a progress bar once someone is assigned. The props go
 * to taskTileButtons, whose answer decides which action and menu are offered; the tile turns that
 * answer into translated labels and callbacks. It holds no state itself: what it shows follows
 * from the props, the window width and the text-size and contrast preferences, and presses are
 * handed back to the caller.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useMoreContrast, useTileTextColor } from '../../shared/contrastPreference';
import { useLargeText } from '../../shared/largeText';
import { Icon } from '../widgets/icons/Icon';
import { PopupMenu } from '../widgets/PopupMenu';
import { ProgressBar } from '../widgets/ProgressBar';
import { AssigneeAvatar } from './AssigneeAvatar';
import { formatPercent } from './percent';
import { assigneeOf, taskTileButtons } from './taskTileButtons';
import { TileButtonOuterWidget } from './TileButtonOuterWidget';

export interface ServiceTaskTileProps {
  color: string;
  title: string;
  status: 'Pending' | 'Ongoing';
  /**
   * A percentage; exactly 100 makes the card show the completed status whatever `status` says.
   */
  progress: number;
  /**
   * Read through assigneeOf, and the progress bar is drawn only when that gives a value. TaskPage
   * passes 0 for a task nobody has taken.
   */
  assigneeId?: number;
  /**
   * When empty, a blank view takes the avatar's place, so that the row still has two children and
   * the buttons stay at its far end.
   */
  assignName: string;
  userId: number;
  dependancyId?: number;
  dependancyProgress?: number;
  onParticipate: () => void;
  onView: () => void;
  isRestriction?: boolean;
  /**
   * Receives the value of whichever menu item was chosen, so a handler has to look at the number:
   * 0 is edit, 1 is withdraw.
   */
  taskEditBtn?: (value: number) => void;
  taskWithdrawBtn?: () => void;
  testID?: string;
}

/** One task as a coloured card; read-only on the service page, with its actions on the task board. */
export function ServiceTaskTile(props: ServiceTaskTileProps) {
  const { color, title, status, progress, assignName, isRestriction = false } = props;
  const { t } = useTranslation('task');
  // Sizes the lower rows: in a window 400 wide the buttons get at most 240 and the progress bar
  // 300.
  const { width } = useWindowDimensions();
  // Large letters leave no room for the title beside its status: the status goes under it.
  const stacked = useLargeText();
  // The status is drawn lighter than the title, unless more contrast is asked for.
  const textColor = useTileTextColor(color);
  const statusColor = useMoreContrast() ? textColor : tint(color, 0.7);
  // isRestriction comes after the spread so that its default of false replaces an undefined prop.
  const buttons = taskTileButtons({ ...props, isRestriction });
  const assigned = assigneeOf(props.assigneeId) !== undefined;
  const menuItems = [
    { label: t('tile.edit'), value: 0 },
    ...(buttons.withdraw ? [{ label: t('tile.withdraw'), value: 1 }] : []),
  ];
  // With no action to offer, the falsy value passes through and the action button is left out.
  const actionText = buttons.action && t(actionKeys[buttons.action]);
  return (
    <View
      testID={props.testID}
      accessibilityLabel={t('tile.label', { title })}
      style={[styles.card, { backgroundColor: tint(color, 0.2) }]}
    >
      <View style={stacked ? styles.stackedRow : styles.row}>
        <Text
          numberOfLines={stacked ? 2 : 1}
          style={[stacked ? styles.stackedTitle : styles.title, { color: textColor }]}
        >
          {title}
        </Text>
        <Text style={[styles.status, { color: statusColor }]}>
          {t(progress === 100 ? 'tile.status.completed' : statusKeys[status])}
        </Text>
      </View>
      <View style={[styles.row, styles.secondRow]}>
        {assignName === '' ? <View /> : <AssigneeAvatar name={assignName} />}
        <View style={[styles.buttons, { maxWidth: width * 0.6 }]}>
          {actionText && (
            <TileButtonOuterWidget
              accessibilityLabel={actionText}
              onTap={props.onParticipate}
              child={<Text style={[styles.buttonText, { color }]}>{actionText}</Text>}
            />
          )}
          <TileButtonOuterWidget
            accessibilityLabel={t('tile.view', { title })}
            onTap={props.onView}
            child={<Icon name="visibility" size={18} color={color} />}
          />
          {buttons.menu && (
            <PopupMenu
              accessibilityLabel={t('tile.menu', { title })}
              items={menuItems}
              onSelected={(value) => {
                // The edit handler hears each choice first; choosing withdraw therefore runs
                // taskEditBtn(1) and then taskWithdrawBtn().
                props.taskEditBtn?.(value);
                if (value === 1) props.taskWithdrawBtn?.();
              }}
            >
              <View style={styles.menuButton}>
                <Icon name="moreVert" size={20} color={color} />
              </View>
            </PopupMenu>
          )}
        </View>
      </View>
      {assigned && (
        <View style={styles.progressRow}>
          <ProgressBar
            label={t('tile.progress')}
            progress={progress}
            width={width * 0.75}
            trackColor={colors.surface}
            radius={5}
          />
          <Text style={styles.percent}>{formatPercent(progress)}</Text>
        </View>
      )}
    </View>
  );
}

const statusKeys = { Pending: 'tile.status.pending', Ongoing: 'tile.status.ongoing' } as const;
const actionKeys = { PARTICIPATE: 'tile.action.participate', PROGRESS: 'tile.action.progress' } as const;

/** The colour at the given opacity. */
function tint(hex: string, opacity: number): string {
  // Padding keeps the alpha at two digits: an opacity of 0.02 rounds to 5 and must become "05", or
  // the colour would be one digit short.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  // The alpha is simply appended, so the input has to be a six-digit hex colour: "#112233" at 0.2
  // gives 51, hex 33, and so "#11223333".
  return `${hex}${alpha}`;
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: spacing.regular, marginHorizontal: spacing.regular, marginVertical: spacing.snug },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  secondRow: { marginTop: spacing.compact },
  stackedRow: { alignItems: 'flex-start' },
  title: { flex: 1, fontSize: fontSizes.subtitle, fontWeight: '600', marginEnd: spacing.compact },
  stackedTitle: { fontSize: fontSizes.subtitle, fontWeight: '600' },
  status: { fontSize: fontSizes.body, fontWeight: '500' },
  buttons: { minHeight: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  buttonText: { fontSize: fontSizes.compact, fontWeight: '500' },
  menuButton: { paddingHorizontal: spacing.tight, paddingVertical: spacing.small },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.regular, gap: spacing.compact },
  percent: { fontSize: fontSizes.compact },
});
