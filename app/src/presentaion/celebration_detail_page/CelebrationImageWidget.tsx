import type { ImageStyle, StyleProp } from 'react-native';

import { NetworkPicture } from '../widgets/NetworkPicture';

/** A celebration's picture, with the reply's placeholder while it loads. */
export function CelebrationImageWidget({
  image,
  placeholder,
  style,
}: {
  image: string | undefined;
  placeholder: string | undefined;
  style: StyleProp<ImageStyle>;
}) {
  return (
    <NetworkPicture uri={image} placeholderUri={placeholder} accessibilityLabel="Celebration picture" style={style} />
  );
}
