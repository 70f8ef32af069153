/*
 * Draws a round avatar from a picture address, and falls back to the first letter of the name when
 * the address is missing, empty or has failed to load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type ColorValue, type TextStyle } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes } from '../../core/theme';

/** A round profile picture; without a picture that loads, the name's first letter. */
export function ProfileAvatar({
  uri,
  name,
  size,
  color,
  fit = 'cover',
  initialStyle,
}: {
  uri: string | undefined;
  name: string | undefined;
  size: number;
  color: ColorValue;
  fit?: 'cover' | 'fill';
  initialStyle?: TextStyle;
}) {
  const { t } = useTranslation('profile');
  // Remembers which address failed rather than just that one did. If 'a.jpg' fails, the letter
  // appears; when the uri becomes 'b.jpg', the two differ and the new picture is tried without any
  // reset.
  const [failedUri, setFailedUri] = useState<string>();
  const showPicture = uri !== undefined && uri !== '' && failedUri !== uri;
  // Half the size as radius gives a circle: a size of 70 gets 35. The colour fills it behind the
  // letter, and shows until the picture covers it.
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View style={[styles.circle, circle]}>
      {showPicture ? (
        <Image
          accessibilityLabel={t('avatar.picture')}
          source={{ uri }}
          contentFit={fit}
          cachePolicy="disk"
          onError={() => setFailedUri(uri)}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        // The initial stands in for a picture the size of its circle, so it keeps its size.
        <Text accessibilityLabel={t('avatar.initial')} allowFontScaling={false} style={[styles.initial, initialStyle]}>
          {(name ?? '').charAt(0).toUpperCase()}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.onAccent, fontSize: fontSizes.headlineLarge, fontWeight: '500' },
});
