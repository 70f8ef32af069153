/*
 * Draws one row of the notification list: a tappable card and, above it, the day header when the
 * list says that a group starts here. The list works out the day difference, the time text and the
 * header flag; this code turns them into words, colours and layout. Whether the notification was
 * opened decides the card's colours and the spoken label alike. The first row's header also
 * carries the control that clears the list, which goes through the shared provider and shows a
 * notice if that fails.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { dateLocale, i18n } from '../../core/i18n';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useColors } from '../../shared/contrastPreference';
import type { NotificationData } from '../../model/notification/notificationModel';
import type { NotificationProvider } from '../../provider/notification/NotificationProvider';
import { ButtonContainer } from '../widgets/ButtonContainer';
import { heading } from '../widgets/accessibilityProps';
import { feedback } from '../widgets/feedback/feedback';

/** The day a group header names: today and yesterday by name, older days by date. */
function dayLabel(dayDiff: number, createdOn: Date): string {
  // Past days count downwards: 0 is today and -1 yesterday, while -2 or a positive difference
  // falls through to the written date.
  if (dayDiff === 0) return i18n.t('notifications:today');
  if (dayDiff === -1) return i18n.t('notifications:yesterday');
  // The pattern is itself a translation, so each language sets its own order of day and month.
  // `format` throws on an invalid date.
  return format(createdOn, i18n.t('notifications:dayPattern'), { locale: dateLocale() });
}

/** What a screen reader says for a tile: "Unread, New message, Care Home Music Afternoon, 3 mins ago". */
export function notificationSpoken(notification: NotificationData, timeText: string): string {
  // Absent texts become empty strings, so the spoken sentence has no "undefined" in it.
  const words = { title: notification.title ?? '', message: notification.message ?? '', time: timeText };
  return i18n.t(notification.opened === 1 ? 'notifications:spoken' : 'notifications:spokenUnread', words);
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
  /**
   * Position in the whole list, not in the day group. Only 0 gets the clear control, and only when
   * `showHeader` is also true, because the control sits inside the header.
   */
  index: number;
  createdOn: Date;
  notification: NotificationData;
  timeText: string;
  provider: NotificationProvider;
  onTap: () => void;
}) {
  const { t } = useTranslation('notifications');
  // Only exactly 1 counts as opened; any other value is drawn as unread, the same test as in
  // `notificationSpoken`.
  const opened = notification.opened === 1;
  // The time is positioned absolutely and takes no room in the row, so its measured width is kept
  // here to hold the title clear of it. Before the first layout the title's end margin is 0 + 8 =
  // 8; a time 60 wide makes it 68.
  const [timeWidth, setTimeWidth] = useState(0);
  const roleColors = useColors();
  // Unopened cards have a tinted background, so their secondary text takes the muted colour meant
  // for that tint.
  const secondary = { color: opened ? roleColors.mutedText : roleColors.mutedTextOnTint };
  const dayHeading = { color: roleColors.dayHeading };
  return (
    <View>
      {showHeader && (
        <View style={styles.header}>
          <Text {...heading(2)} style={[styles.headerText, dayHeading]}>
            {dayLabel(dayDiff, createdOn)}
          </Text>
          {index === 0 &&
            (provider.isClear ? (
              <ActivityIndicator
                accessibilityLabel={t('clearing')}
                size="small"
                color={colors.accent}
                style={styles.clearing}
              />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('clearAll')}
                onPress={() => void clearAll(provider)}
              >
                <Text style={[styles.headerText, dayHeading]}>{t('clearAll')}</Text>
              </Pressable>
            ))}
        </View>
      )}
      <ButtonContainer
        onTap={onTap}
        color={opened ? colors.onAccent : colors.unopenedTint}
        borderRadius={7}
        accessibilityLabel={notificationSpoken(notification, timeText)}
        child={
          <View style={styles.card}>
            {/* The time is drawn at the end of the title's row but comes last, as it is spoken. */}
            <Text style={[styles.title, { marginEnd: timeWidth + 8 }]}>{notification.title ?? ''}</Text>
            <Text style={[styles.message, secondary]}>{notification.message ?? ''}</Text>
            <Text onLayout={(event) => setTimeWidth(event.nativeEvent.layout.width)} style={[styles.time, secondary]}>
              {timeText}
            </Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * `end` and `marginEnd` are used instead of right-hand values, so the time and the gap kept for it
 * switch sides together in right-to-left layouts.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.snug },
  headerText: { fontSize: fontSizes.secondary, fontWeight: '500' },
  clearing: { width: 15, height: 15 },
  card: { padding: spacing.roomy },
  title: { fontSize: fontSizes.subtitle, fontWeight: '500', color: colors.text },
  time: { position: 'absolute', top: 15, end: 15, fontSize: fontSizes.small, fontWeight: 'bold' },
  message: { marginTop: spacing.regular, fontSize: fontSizes.label, fontWeight: '500' },
});

/**
 * Runs outside rendering, so it takes its texts from `i18n` directly, with the namespace written
 * out. A result of false brings up the notice; on success nothing is shown from here.
 */
async function clearAll(provider: NotificationProvider): Promise<void> {
  if (!(await provider.clearNotification())) {
    feedback.showTopNotice(i18n.t('common:error'), i18n.t('notifications:clearFailed'));
  }
}
