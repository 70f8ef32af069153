import { useWindowDimensions } from 'react-native';

import { useTextScale } from './textScale';

/** The narrowest window, in points of standard-size text, where a title and its status fit side by side. */
const narrowestSideBySide = 300;

/**
 * Whether the letters are large for the window (a large text size, a narrow window or a zoomed
 * browser), so that texts drawn side by side go one under the other; redraws on a change.
 */
export function useLargeText(): boolean {
  const { width } = useWindowDimensions();
  return width / useTextScale() < narrowestSideBySide;
}
