/*
 * Wraps SinputWidget for the zip code and connects typing to LocationProvider. A change within the
 * length limits starts a lookup, clears the draft's area and tells the caller. The provider's
 * state then drives the rest: a small ring while checking, and the not-found hint when the found
 * id is 0 and the draft's country was not typed in.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import type { FieldValidator } from '../../core/Validator';
import { LocationProvider } from '../../provider/service/LocationProvider';
import { useProvider } from '../../provider/useProvider';
import { useColors } from '../../shared/contrastPreference';
import { SinputWidget } from './SinputWidget';
import type { ServiceDraft } from './ServiceDraft';

/**
 * Serves both as the typing limit and as the upper bound of a lookup.
 */
const zipMaxLength = 10;

/**
 * "Zip Code": each change of a long enough text looks the code up in the
 * catalogue and empties the area, whose options change with it.
 */
export function ZipInput({
  draft,
  validator,
  lookupFrom,
  notFoundHint,
  onLookedUp,
}: {
  draft: ServiceDraft;
  validator: FieldValidator;
  /** The shortest text that is looked up. */
  lookupFrom: number;
  notFoundHint: string;
  /**
   * Called as soon as the lookup has been started, without waiting for its result.
   */
  onLookedUp: () => void;
}) {
  const { t } = useTranslation('service');
  const location = useProvider(LocationProvider);
  // The result is not needed; the subscription renders the hint again when draft.countryTyped
  // changes.
  useListenable(draft);
  // Read through the hook rather than the static colors, so the hint can follow the contrast
  // preference.
  const hintColor = { color: useColors().highlight };
  return (
    <View>
      <SinputWidget
        heading={t('form.zip.heading')}
        hint={t('form.zip.hint')}
        validator={validator}
        controller={draft.zip}
        keyboardType="number-pad"
        maxLength={zipMaxLength}
        focusNode={draft.focus.zip}
        hideCounter
        onChangeText={(text) => {
          // With lookupFrom 3, "12" stops here and keeps the area, while "123" is looked up and
          // clears it.
          if (text.length < lookupFrom || text.length > zipMaxLength) return;
          location.checkZip(text);
          draft.forgetArea();
          onLookedUp();
        }}
        trailing={
          location.isZipChecking && (
            <ActivityIndicator accessibilityLabel={t('form.zip.lookingUp')} color={colors.accent} style={styles.ring} />
          )
        }
      />
      {location.foundZipId === 0 && !draft.countryTyped && <Text style={[styles.hint, hintColor]}>{notFoundHint}</Text>}
    </View>
  );
}

/**
 * The ring takes a 10 by 10 box in the row and is drawn at half scale to suit it.
 */
const styles = StyleSheet.create({
  ring: { width: 10, height: 10, transform: [{ scale: 0.5 }] },
  hint: { fontSize: fontSizes.compact, marginTop: spacing.small },
});
