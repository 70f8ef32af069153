import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import type { ShiftRecord } from '../../model/shift/ShiftModel';
import { useApi } from '../../provider/useProvider';
import { HoursService } from '../../services/hours_services';
import { ShiftService } from '../../services/shift_services';
import { launchUrl } from '../../shared/launchUrl';
import { shiftTimeText } from '../../shared/shiftTimes';
import { checkinWindow } from '../hours/checkinWindow';
import type { AppNavigation } from '../navigation/navigationTypes';
import { ShiftButton } from './ShiftButton';
import { runShiftAction } from './shiftAction';

/**
 * What a volunteer may do with a shift: "Sign up" while it has a free place, "Cancel sign-up" once
 * signed up, neither once it started or was cancelled; around its time "Check in" and "Check out with
 * the code" (scanning or typing the publisher's code), or "Check out" at once; and "Add to calendar". A visitor is asked to log in first (`onLogin`).
 */
export function ShiftSignupActions({
  shift,
  onChanged,
  onLogin,
  onSignedUp,
}: {
  shift: ShiftRecord;
  onChanged: () => Promise<unknown>;
  onLogin?: () => void;
  /** After a sign-up the server accepted. */
  onSignedUp?: () => void;
}) {
  const { t } = useTranslation('shifts');
  const api = useApi();
  const navigation = useNavigation<AppNavigation>();
  const service = new ShiftService(api);
  const window = checkinWindow(shift);
  const hint = t('shiftHint', { time: shiftTimeText(shift.startsAt, shift.endsAt, shift.timeZone) });
  const open = !shift.started && !shift.cancelled;
  const signUp = () =>
    onLogin !== undefined
      ? onLogin()
      : void runShiftAction(() => service.signUp(shift.shiftId), t('actions.signedUp'), onChanged).then(
          (done) => done && onSignedUp?.(),
        );
  const withdraw = () => void runShiftAction(() => service.withdraw(shift.shiftId), t('actions.withdrawn'), onChanged);
  const checkOut = () =>
    void runShiftAction(() => new HoursService(api).checkOut(shift.shiftId), t('actions.checkedOut'), onChanged);
  return (
    <>
      {shift.isSignedUp && window.checkIn && (
        <ShiftButton
          label={t('actions.checkIn')}
          hint={hint}
          onPress={() => navigation.push('CheckinScreen', { shiftId: shift.shiftId })}
        />
      )}
      {/* The publisher shows the code until the end; checking out on one's own word lasts an hour longer. */}
      {shift.isSignedUp && window.checkIn && (
        <ShiftButton
          label={t('actions.checkOutWithCode')}
          hint={hint}
          onPress={() => navigation.push('CheckinScreen', { shiftId: shift.shiftId, way: 'out' })}
          outlined
        />
      )}
      {shift.isSignedUp && window.checkOut && (
        <ShiftButton label={t('actions.checkOut')} hint={hint} onPress={checkOut} outlined />
      )}
      {open && shift.isSignedUp && (
        <ShiftButton label={t('actions.cancelSignUp')} hint={hint} onPress={withdraw} outlined />
      )}
      {open && !shift.isSignedUp && shift.freePlaces > 0 && (
        <ShiftButton label={t('actions.signUp')} hint={hint} onPress={signUp} />
      )}
      {!shift.cancelled && (
        <ShiftButton
          label={t('actions.addToCalendar')}
          hint={hint}
          onPress={() => void launchUrl(shift.calendarUrl)}
          outlined
        />
      )}
    </>
  );
}
