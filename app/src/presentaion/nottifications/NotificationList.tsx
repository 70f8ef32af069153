import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet } from 'react-native';

import type { NotificationData } from '../../model/notification/notificationModel';
import type { NotificationProvider } from '../../provider/notification/NotificationProvider';
import { calculateDifference, getVerboseDateTimeRepresentation } from '../../provider/notification/notificationTimes';
import { WorkspaceTab } from '../infoPage/workspaceTabs';
import type { AppNavigation } from '../navigation/navigationTypes';
import { NotificationTileWidget } from './NotificationTileWidget';
import { spacing } from '../../core/theme';

/**
 * Chat notifications open the workspace on its chat tab, those of shifts and hours on its shift tab
 * (where hours are logged and reviewed), all others on its task board.
 */
const chatNotification = 20;
const shiftNotifications: readonly number[] = [7, 8, 9, 11, 12];

function workspaceTab(notifyType: number | undefined): number {
  if (notifyType === chatNotification) return WorkspaceTab.chat;
  return notifyType !== undefined && shiftNotifications.includes(notifyType) ? WorkspaceTab.shifts : WorkspaceTab.tasks;
}

/** A tile starts a day group when its "date" differs from the tile before it (the first one's is ""). */
function showsGroupHeader(list: readonly NotificationData[], index: number): boolean {
  // Only neighbours are compared, so entries of one day have to be adjacent: three tiles dated A,
  // A, B get headers at 0 and 2, while A, B, A would show A twice.
  const previous = index === 0 ? '' : (list[index - 1]?.date ?? '');
  return (list[index]?.date ?? '') !== previous;
}

/** The notifications in the server's order, grouped under day headers. */
export function NotificationList({ provider }: { provider: NotificationProvider }) {
  const navigation = useNavigation<AppNavigation>();
  const list = provider.notificationList;

  const open = (notification: NotificationData) => {
    if (notification.opened === 0 && notification.id !== undefined) void provider.openNotify(notification.id);
    if (notification.serviceId === undefined) return;
    navigation.push('InfoScreen', {
      serviceId: notification.serviceId,
      serviceTitle: notification.serviceTitle,
      initialTab: workspaceTab(notification.notifyType),
    });
  };

  return (
    <FlatList
      data={list}
      keyExtractor={(notification, index) => (notification.id === undefined ? `at-${index}` : String(notification.id))}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <NotificationTileWidget
          showHeader={showsGroupHeader(list, index)}
          dayDiff={calculateDifference(item.createdOn)}
          index={index}
          createdOn={item.createdOn}
          notification={item}
          timeText={getVerboseDateTimeRepresentation(item.createdOn)}
          provider={provider}
          onTap={() => open(item)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.regular, paddingTop: spacing.regular, paddingBottom: spacing.regular },
});
