/** The spacing scale: the paddings, margins and gaps the screens use, smallest first. */
export const spacing = {
  hairline: 2,
  tight: 4,
  snug: 5,
  small: 6,
  compact: 8,
  regular: 10,
  medium: 12,
  roomy: 15,
  /** The usual inset of a screen's content from its edges. */
  large: 16,
  wide: 20,
  xlarge: 24,
  xxlarge: 32,
  huge: 40,
} as const;
