import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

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
  /** Shown when the picture is missing or cannot be loaded. */
  fallbackSource?: number;
}) {
  const [failed, setFailed] = useState<string | undefined>();
  const broken = !uri || failed === uri;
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
