import { format } from 'date-fns/format';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/colors';
import type { NotificationData } from '../../model/notification/notificationModel';
import type { NotificationProvider } from '../../provider/notification/NotificationProvider';
import { ButtonContainer } from '../widgets/ButtonContainer';
import { feedback } from '../widgets/feedback/feedback';

const teal = '#009688';
const unopenedTint = 'rgba(33, 150, 243, 0.1)';

/** The day a group header names: today and yesterday by name, older days by date. */
function dayLabel(dayDiff: number, createdOn: Date): string {
  if (dayDiff === 0) return 'Today ';
  if (dayDiff === -1) return 'Yesterday ';
  return format(createdOn, 'dd MMM yyyy');
}

/** One notification card, with its day header when it starts a group ("Clear all" heads the first). */
export function NotificationTileWidget({
  showHeader,
  dayDiff,
  index,
  createdOn,
  notification,
  timeText,
  provider,
  onTap,
}: {
  showHeader: boolean;
  dayDiff: number;
  index: number;
  createdOn: Date;
  notification: NotificationData;
  timeText: string;
  provider: NotificationProvider;
  onTap: () => void;
}) {
  const opened = notification.opened === 1;
  return (
    <View>
      {showHeader && (
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.headerText}>
            {dayLabel(dayDiff, createdOn)}
          </Text>
          {index === 0 &&
            (provider.isClear ? (
              <ActivityIndicator
                accessibilityLabel="Clearing"
                size="small"
                color={Colors.blue}
                style={styles.clearing}
              />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear all"
                onPress={() => void clearAll(provider)}
              >
                <Text style={styles.headerText}>Clear all</Text>
              </Pressable>
            ))}
        </View>
      )}
      <ButtonContainer
        onTap={onTap}
        color={opened ? Colors.white : unopenedTint}
        borderRadius={7}
        accessibilityLabel={`${opened ? 'Notification' : 'New notification'} ${notification.title ?? ''}`}
        child={
          <View style={styles.card}>
            <View style={styles.firstRow}>
              <Text style={styles.title}>{notification.title ?? ''}</Text>
              <Text style={styles.time}>{timeText}</Text>
            </View>
            <Text style={styles.message}>{notification.message ?? ''}</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 5 },
  headerText: { color: teal, fontSize: 14, fontWeight: '500' },
  clearing: { width: 15, height: 15 },
  card: { padding: 15 },
  firstRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '500', color: Colors.black },
  time: { color: Colors.grey, fontSize: 12, fontWeight: 'bold' },
  message: { marginTop: 10, color: Colors.grey, fontSize: 15, fontWeight: '500' },
});

async function clearAll(provider: NotificationProvider): Promise<void> {
  if (!(await provider.clearNotification())) {
    feedback.showTopNotice('Error', 'The notifications could not be cleared. Please try again.');
  }
}
