/*
 * Shows one service's shifts to the publisher and to the other volunteers, with `isPublisher` from
 * the loaded result deciding who gets the managing buttons. Adding and editing happen on a
 * separate screen, and the list is fetched again when this tab regains focus. Cancelling a shift
 * and the volunteers' own actions run from here and refresh the list through a callback.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import type { ShiftRecord } from '../../model/shift/ShiftModel';
import { useApi } from '../../provider/useProvider';
import { ShiftService } from '../../services/shift_services';
import { deviceTimeZone, shiftTimeText } from '../../shared/shiftTimes';
import type { AppNavigation } from '../navigation/navigationTypes';
import { feedback } from '../widgets/feedback/feedback';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Text } from '../widgets/ScaledText';
import { checkinWindow } from '../hours/checkinWindow';
import { ShiftButton } from './ShiftButton';
import { ShiftCard } from './ShiftCard';
import { ShiftSignupActions } from './ShiftSignupActions';
import { runShiftAction } from './shiftAction';
import { useShiftList } from './useShiftList';

/**
 * The workspace's shifts: the publisher adds, edits and cancels them and sees who signed up; the
 * other volunteers sign up to them or cancel their sign-up.
 */
export function ShiftsTab({ serviceId }: { serviceId: number }) {
  const { t } = useTranslation('shifts');
  const api = useApi();
  const navigation = useNavigation<AppNavigation>();
  const list = useShiftList(serviceId, () => new ShiftService(api).serviceShifts(serviceId));
  // Back from the shift editor, the list is fetched again (the first load is useShiftList's).
  useFocusEffect(
    useCallback(() => {
      // On the first focus nothing has loaded yet, and a refresh then would ask for the same list
      // twice.
      if (list.value !== undefined) void list.refresh();
    }, [list]),
  );

  // Must stay after the hooks: one placed below would be skipped while loading and break their
  // order once the list arrives.
  if (list.value === undefined) {
    return (
      <ActivityIndicator accessibilityLabel={t('loading')} color={colors.accent} size="large" style={styles.busy} />
    );
  }
  const { shifts, isPublisher, serviceTimeZone } = list.value;
  const refresh = () => list.refresh();

  // Without an argument the editor opens for a new shift. The shift's own zone comes first, so its
  // times read as they were set: a shift in Asia/Tokyo is edited in Tokyo time even if the service
  // is in Europe/Paris. A new shift takes the service's zone, or the device's when the service has
  // none. Only the id and the values the form fills in are passed along, with the zone beside
  // them.
  const edit = (shift?: ShiftRecord) =>
    navigation.push('ShiftEditorScreen', {
      serviceId,
      timeZone: shift?.timeZone ?? serviceTimeZone ?? deviceTimeZone(),
      ...(shift === undefined
        ? {}
        : {
            shift: {
              shiftId: shift.shiftId,
              startsAt: shift.startsAt,
              endsAt: shift.endsAt,
              places: shift.places,
              note: shift.note,
            },
          }),
    });
  // Nothing is sent until the question is answered: only "yes" carries a handler.
  const cancel = (shift: ShiftRecord) =>
    feedback.showAlertDialog({
      title: t('tab.cancelQuestion'),
      actions: [
        { label: t('tab.no') },
        {
          label: t('tab.yes'),
          // The refresh is handed to the action runner along with the request and the success
          // text, in the same way as for the volunteers' actions.
          onPress: () =>
            void runShiftAction(() => new ShiftService(api).cancel(shift.shiftId), t('tab.cancelled'), refresh),
        },
      ],
    });

  // The add button wraps `edit` in a function, because passing it directly would hand the press
  // event over as the shift to edit. The empty text stands below the buttons, so hours can still
  // be logged for a service without shifts.
  return (
    <ScrollView testID="shifts-tab" contentContainerStyle={styles.content}>
      {isPublisher && (
        <PrimaryButton label={t('tab.addShift')} onPress={() => edit()} style={styles.add} fontSize={fontSizes.body} />
      )}
      <View style={styles.hours}>
        <ShiftButton
          label={t('tab.logHours')}
          hint={t('tab.logHoursHint')}
          onPress={() => navigation.push('LogHoursScreen', { serviceId })}
        />
        {isPublisher && (
          <ShiftButton
            label={t('tab.volunteerHours')}
            hint={t('tab.volunteerHoursHint')}
            onPress={() => navigation.push('ServiceHoursScreen', { serviceId })}
            outlined
          />
        )}
      </View>
      {shifts.length === 0 && <Text style={styles.empty}>{t('tab.empty')}</Text>}
      {shifts.map((shift) => {
        // The same button labels return on each card, so the hint names the shift's time to tell
        // them apart.
        const hint = t('shiftHint', { time: shiftTimeText(shift.startsAt, shift.endsAt, shift.timeZone) });
        // The check-in code follows the time window and not `started`, so it can still be offered
        // after editing and cancelling have gone. The sign-up actions are rendered for the
        // publisher as well.
        return (
          <ShiftCard key={shift.shiftId} shift={shift}>
            {isPublisher && checkinWindow(shift).checkIn && (
              <ShiftButton
                label={t('tab.checkinCode')}
                hint={hint}
                onPress={() => navigation.push('CheckinCodeScreen', { shiftId: shift.shiftId })}
              />
            )}
            {isPublisher && !shift.started && (
              <>
                <ShiftButton label={t('tab.editShift')} hint={hint} onPress={() => edit(shift)} />
                <ShiftButton label={t('tab.cancelShift')} hint={hint} onPress={() => cancel(shift)} outlined />
              </>
            )}
            <ShiftSignupActions shift={shift} onChanged={refresh} />
          </ShiftCard>
        );
      })}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * `busy` fills the tab while loading, and `end` leaves a gap after the last card.
 */
const styles = StyleSheet.create({
  busy: { flex: 1 },
  content: { paddingVertical: spacing.compact },
  add: { marginHorizontal: spacing.regular, marginBottom: spacing.small },
  hours: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.compact,
    marginHorizontal: spacing.regular,
    marginBottom: spacing.small,
  },
  empty: { margin: spacing.large, fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
  end: { height: 24 },
});
