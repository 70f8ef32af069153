import type { ImageStyle, StyleProp } from 'react-native';

import { NetworkPicture } from '../widgets/NetworkPicture';

/** A celebration's picture, with the reply's placeholder while it loads; decorative unless labelled. */
export function CelebrationImageWidget({
  image,
  placeholder,
  style,
  accessibilityLabel,
}: {
  image: string | undefined;
  placeholder: string | undefined;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}) {
  return (
    <NetworkPicture uri={image} placeholderUri={placeholder} accessibilityLabel={accessibilityLabel} style={style} />
  );
}
