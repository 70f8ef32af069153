import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import { useLoad } from '../../provider/useLoad';
import { useApi } from '../../provider/useProvider';
import { ShiftService } from '../../services/shift_services';
import { shareText } from '../../shared/shareText';
import { feedback, showRequestFailure } from '../widgets/feedback/feedback';
import { Text } from '../widgets/ScaledText';
import { ShiftButton } from './ShiftButton';

/**
 * The user's private feed address, which calendar apps subscribe to. The server keeps only a hash
 * of its secret, so the address is shown once, when it is made; a new one ends the old one.
 */
export function CalendarFeed() {
  const api = useApi();
  const service = new ShiftService(api);
  const active = useLoad('feed', () => service.feedActive());
  const [made, setMade] = useState<{ url?: string; active: boolean }>();
  const isActive = made?.active ?? active ?? false;

  const make = () => void service.newFeed().then((url) => setMade({ url, active: true }), showRequestFailure);
  const revoke = () =>
    void service.revokeFeed().then((revoked) => {
      if (!revoked) feedback.showTopNotice('Error', 'The feed address could not be revoked. Please try again.');
      else {
        setMade({ active: false });
        feedback.showToast('The feed address no longer works.');
      }
    }, showRequestFailure);
  const copy = (url: string) =>
    void shareText(url).then((outcome) => outcome === 'copied' && feedback.showToast('Address copied'));

  return (
    <View testID="calendar-feed" style={styles.box}>
      <Text style={styles.text}>
        {made?.url !== undefined
          ? 'Your feed address (shown only now; keep it private):'
          : isActive
            ? 'A feed address is in use. Make a new one to see it again; the old one then stops working.'
            : 'Subscribe to your shifts from a calendar app with a private address.'}
      </Text>
      {made?.url !== undefined && (
        <Text selectable testID="feed-url" style={styles.url}>
          {made.url}
        </Text>
      )}
      <View style={styles.actions}>
        {made?.url !== undefined && (
          <ShiftButton label="Copy address" hint="Copies the feed address" onPress={() => copy(made.url ?? '')} />
        )}
        <ShiftButton
          label={isActive ? 'Make a new feed address' : 'Make a feed address'}
          hint="Calendar apps subscribe to it"
          onPress={make}
          outlined={made?.url !== undefined}
        />
        {isActive && (
          <ShiftButton label="Revoke feed address" hint="The address stops working" onPress={revoke} outlined />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: spacing.regular, marginTop: spacing.compact, gap: spacing.compact },
  text: { fontSize: fontSizes.secondary, color: colors.text },
  url: {
    fontSize: fontSizes.secondary,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    padding: spacing.compact,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.compact },
});
