import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors, brandColors } from '../../core/theme';

// Marks for the social buttons, drawn for this app on a 24-unit grid: simple
// shapes in each network's colour rather than copies of their logos.

const marks = {
  google: (
    <>
      <Path
        d="M19.5 12.2A7.5 7.5 0 1 1 17.3 6.7"
        stroke={brandColors.googleBlue}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M12.5 12.2h7" stroke={brandColors.googleGreen} strokeWidth={3} strokeLinecap="round" />
    </>
  ),
  facebook: (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={4} fill={brandColors.facebook} />
      <Path
        d="M15.8 7.2h-1.6c-1.3 0-2 .8-2 2.1V21M9.6 12.6h5.6"
        stroke={colors.onAccent}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
      />
    </>
  ),
  instagram: (
    <>
      <Rect
        x={3.5}
        y={3.5}
        width={17}
        height={17}
        rx={5}
        stroke={brandColors.instagramFrame}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3.8} stroke={brandColors.instagramLens} strokeWidth={2} fill="none" />
      <Circle cx={16.9} cy={7.1} r={1.1} fill={brandColors.instagramFlash} />
    </>
  ),
  twitter: (
    <Path
      d="M3 17.5c2 1.3 4.1 1.9 6.3 1.9 6.6 0 10.4-5.6 10.2-10.7l1.8-2-2.3.5-1.4-1.5c-1.8-1.3-4.3-.7-5.1 1.4-.3.7-.3 1.5-.2 2.2-3-.1-5.6-1.5-7.6-3.8-1 1.9-.4 4.1 1.3 5.3l-1.7-.4c.1 1.9 1.4 3.4 3.2 3.9l-1.6.1c.6 1.5 2 2.5 3.6 2.6-1.3 1-2.9 1.5-4.5 1.5z"
      fill={brandColors.twitter}
    />
  ),
} satisfies Record<string, ReactNode>;

/**
 * This union depends on "satisfies" above: annotating the table as Record<string, ReactNode> would
 * widen its keys to plain strings.
 */
export type SocialNetwork = keyof typeof marks;

/**
 * The view box stays at 24 units, so size scales the whole drawing. Touches and accessibility
 * focus are left to the surrounding button.
 */
export function SocialIcon({ network, size = 24 }: { network: SocialNetwork; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} pointerEvents="none">
      {marks[network]}
    </Svg>
  );
}
