/*
 * Draws a celebration as a large or a small card, each a single button over a faded background
 * picture. Neither card fetches or navigates: texts, picture, placeholder and the action of a tap
 * all come in as props. The button's label carries the uncut texts, while the drawn ones are held
 * to a fixed number of lines. The cards set no height of their own but fill what the surrounding
 * carousel gives them.
 */
import { ImageBackground, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import type { Datum } from '../../model/celebration/CelebrationSliderModel';
import { CelebrationImageWidget } from './CelebrationImageWidget';

/**
 * The bundler resolves `require` while building, so the path has to stay a literal string. Both
 * cards share this one picture.
 */
const cardBackground = require('../../../assets/images/place_holder_service.jpg');

/**
 * The cards' letters grow up to half as large again; their carousels grow with them (see
 * `useCardScale`), and what does not fit ends in "…", the whole of it read out and one tap away.
 */
export const cardTextLimit = 1.5;

/** A large card of the home tab's banner carousel. */
export function BannerCard({
  datum,
  placeholder,
  onPress,
}: {
  /**
   * Name, title and description may each be missing; the card puts an empty string in their place,
   * both in the label and on screen.
   */
  datum: Datum;
  placeholder: string | undefined;
  /**
   * Called without the datum, so the caller has to bind it, as in `() => open(datum)`.
   */
  onPress: () => void;
}) {
  const { t } = useTranslation('celebration');
  // The opacity goes through `imageStyle`, which reaches only the background picture; set in
  // `style` it would fade the texts and the celebration's picture as well. That picture gets no
  // label here, because the button's label already speaks for the whole card.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('cards.banner', {
        name: datum.name ?? '',
        title: datum.taskTitle ?? '',
        description: datum.taskDesc ?? '',
      })}
      onPress={onPress}
      style={styles.frame}
    >
      <ImageBackground source={cardBackground} resizeMode="stretch" imageStyle={styles.faded} style={styles.banner}>
        <CelebrationImageWidget image={datum.image} placeholder={placeholder} style={styles.bannerPicture} />
        <View style={styles.bannerTexts}>
          <Text numberOfLines={1} maxFontSizeMultiplier={cardTextLimit} style={styles.bannerName}>
            {datum.name ?? ''}
          </Text>
          <Text numberOfLines={2} maxFontSizeMultiplier={cardTextLimit} style={styles.bannerTitle}>
            {datum.taskTitle ?? ''}
          </Text>
          <Text numberOfLines={3} maxFontSizeMultiplier={cardTextLimit} style={styles.bannerDesc}>
            {datum.taskDesc ?? ''}
          </Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

/** A small card of the celebration strip. */
export function CelebrationWidget({
  name,
  text,
  onTap,
  image,
  placeholder,
}: {
  /**
   * This card takes plain strings instead of a datum, so filling in missing texts is left to the
   * caller.
   */
  name: string;
  text: string;
  onTap: () => void;
  image: string;
  placeholder: string | undefined;
}) {
  const { t } = useTranslation('celebration');
  // Read through the hook so that the card is measured again when the window changes size, for
  // instance on rotation.
  const { width } = useWindowDimensions();
  // The two widths meet at a window of 160. Above that, three quarters of the window is the
  // smaller: at 400 it is 300 against 312. Below it the other wins: at 120 it is 88 against 90.
  // The name is clipped at the edge without an ellipsis, unlike the text under it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('cards.strip', { name, text })}
      onPress={onTap}
      style={[styles.frame, { width: Math.min(width * 0.75, width * 0.8 - 8) }]}
    >
      <ImageBackground source={cardBackground} resizeMode="stretch" imageStyle={styles.faded} style={styles.strip}>
        <CelebrationImageWidget image={image} placeholder={placeholder} style={styles.stripPicture} />
        <View style={styles.stripTexts}>
          <Text numberOfLines={1} ellipsizeMode="clip" maxFontSizeMultiplier={cardTextLimit} style={styles.stripName}>
            {name}
          </Text>
          <Text numberOfLines={3} maxFontSizeMultiplier={cardTextLimit} style={styles.stripText}>
            {text}
          </Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * `frame` needs its hidden overflow to cut the stretched background to the rounded corners. The
 * fixed picture heights have to fit the carousels at standard text size: 150 in a banner of 170
 * and 60 in a strip of 85, the rest being left for padding and border.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, borderWidth: 1, borderColor: colors.tileBorder, borderRadius: 10, overflow: 'hidden' },
  faded: { opacity: 0.3 },
  banner: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: spacing.compact, gap: spacing.regular },
  bannerPicture: { width: 120, height: 150, borderRadius: 10 },
  bannerTexts: { flex: 1, maxWidth: 150, gap: spacing.tight },
  bannerName: { fontFamily: 'Poppins_700Bold', fontSize: fontSizes.headlineSmall, color: colors.text },
  bannerTitle: { fontFamily: 'Poppins_700Bold', fontSize: fontSizes.label, color: colors.alert },
  bannerDesc: { fontFamily: 'Poppins_700Bold', fontSize: fontSizes.small, color: colors.text },
  strip: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: spacing.small, gap: spacing.compact },
  stripPicture: { width: 50, height: 60, borderRadius: 8 },
  stripTexts: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  stripName: { fontFamily: 'Poppins_700Bold', fontSize: fontSizes.body, color: colors.text },
  stripText: { fontFamily: 'Poppins_600SemiBold', fontSize: fontSizes.caption, color: colors.alert },
});
