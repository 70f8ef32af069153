/*
 * Adds a section of shift cards to a service's page, and takes no room when there is nothing to
 * list. The actions on a card report in two directions: `onChanged` fetches this list again, while
 * `onSignedUp` goes up to the surrounding page. When `onLogin` is given, it runs in place of the
 * sign-up request.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import { useApi } from '../../provider/useProvider';
import { ShiftService } from '../../services/shift_services';
import { heading } from '../widgets/accessibilityProps';
import { Text } from '../widgets/ScaledText';
import { ShiftCard } from './ShiftCard';
import { ShiftSignupActions } from './ShiftSignupActions';
import { useShiftList } from './useShiftList';

/** The service page's upcoming shifts with their free places, to sign up to or cancel a sign-up. */
export function ServiceShiftList({
  serviceId,
  onLogin,
  onSignedUp,
}: {
  serviceId: number;
  /** For a visitor: "Sign up" asks them to log in. */
  onLogin?: () => void;
  /** A sign-up may have joined the service too. */
  onSignedUp: () => void;
}) {
  const { t } = useTranslation('shifts');
  const api = useApi();
  const list = useShiftList(serviceId, () => new ShiftService(api).serviceShifts(serviceId));
  // A list still loading and a list without shifts both become `[]`, so the heading appears only
  // together with cards.
  const shifts = list.value?.shifts ?? [];
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (shifts.length === 0) return null;
  return (
    <View testID="service-shifts">
      <View style={styles.divider} />
      <Text {...heading(2)} style={styles.title}>
        {t('serviceList.title')}
      </Text>
      {shifts.map((shift) => (
        <ShiftCard key={shift.shiftId} shift={shift}>
          <ShiftSignupActions
            shift={shift}
            onChanged={() => list.refresh()}
            onSignedUp={onSignedUp}
            {...(onLogin === undefined ? {} : { onLogin })}
          />
        </ShiftCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.subtleSurface, marginVertical: spacing.medium },
  title: {
    fontFamily: 'Poppins_700Bold',
    fontSize: fontSizes.title,
    color: colors.accent,
    marginHorizontal: spacing.regular,
    marginBottom: spacing.tight,
  },
});
