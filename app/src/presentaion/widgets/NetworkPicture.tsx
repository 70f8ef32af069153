import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { View, type StyleProp, type ImageStyle } from 'react-native';

const fallback = require('../../../assets/images/place_holder_service.jpg');

/**
 * A picture from the network with a disk cache: the placeholder address shows
 * while it loads, the app's own placeholder picture when it cannot be loaded.
 * Without a label it is decorative, as inside a control that has its own name.
 */
export function NetworkPicture({
  uri,
  placeholderUri,
  fit = 'fill',
  style,
  accessibilityLabel = '',
  fallbackSource = fallback,
}: {
  uri: string | undefined;
  placeholderUri?: string;
  fit?: ImageContentFit;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** Shown when the picture is missing or cannot be loaded; with null the picture's box stays empty. */
  fallbackSource?: number | null;
}) {
  const [failed, setFailed] = useState<string | undefined>();
  const broken = !uri || failed === uri;
  if (broken && fallbackSource === null)
    return (
      <View
        testID="missing-picture"
        role={accessibilityLabel ? 'img' : undefined}
        aria-label={accessibilityLabel}
        style={style}
      />
    );
  return (
    <Image
      accessibilityLabel={accessibilityLabel}
      source={broken ? fallbackSource : { uri }}
      placeholder={placeholderUri ? { uri: placeholderUri } : undefined}
      placeholderContentFit={fit}
      contentFit={fit}
      cachePolicy="disk"
      onError={() => setFailed(uri)}
      style={style}
    />
  );
}
