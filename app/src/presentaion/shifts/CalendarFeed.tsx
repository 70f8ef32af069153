/*
 * Lets the user make, copy and revoke the address that calendar apps subscribe to. Whether one
 * exists is first loaded from the server; after that the result of the last action made here takes
 * over. Making an address stores it in local state, which brings up the address and its copy
 * button, and revoking replaces that state, which removes both.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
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
  const { t } = useTranslation(['shifts', 'common']);
  const api = useApi();
  const service = new ShiftService(api);
  const active = useLoad('feed', () => service.feedActive());
  // Stays undefined until the user makes or revokes an address. `url` is set only after making
  // one.
  const [made, setMade] = useState<{ url?: string; active: boolean }>();
  // `??` passes over undefined but not `false`: with a loaded `true`, revoking gives `false` and
  // the feed counts as inactive at once, without another load. Until the load answers, the feed
  // counts as inactive.
  const isActive = made?.active ?? active ?? false;

  const make = () => void service.newFeed().then((url) => setMade({ url, active: true }), showRequestFailure);
  const revoke = () =>
    void service.revokeFeed().then((revoked) => {
      // A resolved `false` leaves the state as it was, so the revoke button stays for another try.
      if (!revoked) feedback.showTopNotice(t('common:error'), t('feed.revokeFailed'));
      else {
        setMade({ active: false });
        feedback.showToast(t('feed.revoked'));
      }
    }, showRequestFailure);
  const copy = (url: string) =>
    void shareText(url).then((outcome) => outcome === 'copied' && feedback.showToast(t('feed.copied')));

  // The address is tested before `isActive`, because a newly made feed is active too and would
  // otherwise get the "in use" text. While the copy button is there, the make button turns
  // outlined.
  return (
    <View testID="calendar-feed" style={styles.box}>
      <Text style={styles.text}>
        {made?.url !== undefined ? t('feed.shown') : isActive ? t('feed.inUse') : t('feed.offer')}
      </Text>
      {made?.url !== undefined && (
        <Text selectable testID="feed-url" style={styles.url}>
          {made.url}
        </Text>
      )}
      <View style={styles.actions}>
        {made?.url !== undefined && (
          <ShiftButton label={t('feed.copy')} hint={t('feed.copyHint')} onPress={() => copy(made.url ?? '')} />
        )}
        <ShiftButton
          label={isActive ? t('feed.makeNew') : t('feed.make')}
          hint={t('feed.makeHint')}
          onPress={make}
          outlined={made?.url !== undefined}
        />
        {isActive && <ShiftButton label={t('feed.revoke')} hint={t('feed.revokeHint')} onPress={revoke} outlined />}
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
