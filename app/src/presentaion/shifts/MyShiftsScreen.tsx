/*
 * Shows the user's own shifts from several services on one scrolling page, with the calendar feed
 * section below. Each card receives its sign-up actions as children, and an action that changes
 * something calls back to refresh the whole list. The feed section does not depend on the list, so
 * it is also there while the shifts load or when there are none.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import { useApi } from '../../provider/useProvider';
import { ShiftService } from '../../services/shift_services';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { Text } from '../widgets/ScaledText';
import { heading } from '../widgets/accessibilityProps';
import { CalendarFeed } from './CalendarFeed';
import { ShiftCard } from './ShiftCard';
import { ShiftSignupActions } from './ShiftSignupActions';
import { useShiftList } from './useShiftList';

/** The shifts the user signed up to, the coming ones first, and their private calendar feed. */
export function MyShiftsScreen({ navigation }: PageProps<'MyShiftsScreen'>) {
  const { t } = useTranslation('shifts');
  const api = useApi();
  const list = useShiftList('my shifts', () => new ShiftService(api).myShifts());
  // Undefined means not loaded yet, which differs from an empty list. Defaulting it to `[]` would
  // show the "empty" text where the spinner belongs.
  const shifts = list.value;
  // Cards are keyed by shift id, so a card keeps its identity when a refresh adds, removes or
  // reorders shifts.
  return (
    <View testID="my-shifts" style={styles.page}>
      <CustomAppBar2 title={t('myShifts.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {shifts === undefined ? (
          <ActivityIndicator accessibilityLabel={t('loading')} color={colors.accent} size="large" style={styles.busy} />
        ) : shifts.length === 0 ? (
          <Text style={styles.empty}>{t('myShifts.empty')}</Text>
        ) : (
          shifts.map((shift) => (
            <ShiftCard key={shift.shiftId} shift={shift} showService>
              <ShiftSignupActions shift={shift} onChanged={() => list.refresh()} />
            </ShiftCard>
          ))
        )}
        <Text {...heading(2)} style={styles.title}>
          {t('myShifts.calendarFeed')}
        </Text>
        <CalendarFeed />
      </ScrollView>
    </View>
  );
}

/**
 * `paddingBottom` is more specific than `paddingVertical` and wins at the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingVertical: spacing.compact, paddingBottom: spacing.xxlarge },
  busy: { marginVertical: spacing.xlarge },
  empty: { margin: spacing.large, fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
  title: {
    fontFamily: 'Poppins_700Bold',
    fontSize: fontSizes.title,
    color: colors.accent,
    marginHorizontal: spacing.regular,
    marginTop: spacing.large,
  },
});
