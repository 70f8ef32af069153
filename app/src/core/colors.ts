/** The standard swatches the screens use. */
export const Colors = {
  blue: '#2196F3',
  grey: '#9E9E9E',
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  green: '#4CAF50',
  deepOrange: '#EF6C00',
  teal: '#009688',
  /** Actions that cannot be undone (deleting the account); 4.98:1 against white either way round. */
  red: '#D32F2F',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

/**
 * Text colours of the standard swatches that fall below 4.5:1 against their background, each with
 * the nearest darker shade of the same hue that reaches it. The screens draw these shades when the
 * system asks for more contrast (`useTextColors`).
 */
export const moreContrastShades = {
  /** Grey on white. */
  grey: '#767676',
  /** Grey on the light blue tint of unopened cards. */
  greyOnTint: '#6F6F6F',
  /** The teal of the notifications' day headers, on white. */
  teal: '#008578',
  /** "View All" and other deep orange text, on white. */
  deepOrange: '#C15700',
  /** Blue text (dialog actions), on white. */
  blue: '#0B79D0',
} as const;

/** Backgrounds under white text below 4.5:1, with the nearest darker shade that reaches it. */
export const moreContrastBehindWhite: Readonly<Record<string, string>> = {
  [Colors.blue]: moreContrastShades.blue,
  /** The red of the task board's "Removing...." bar. */
  '#F44336': '#E91C0D',
  /** The chat's new-message badge. */
  [Colors.deepOrange]: moreContrastShades.deepOrange,
};

/** Task tiles take colour number (position mod 3) from this palette. */
export const listColorShades: readonly string[] = ['#6EA1A0', '#CA584F', '#474165'];

/**
 * The titles and status labels of task tiles are drawn in their tile's colour over its own light tint;
 * while more contrast is asked for, in the nearest darker shade of it that reaches 4.5:1 there.
 */
export const moreContrastListShades: Readonly<Record<string, string>> = {
  '#6EA1A0': '#4C706F',
  '#CA584F': '#A64841',
  '#474165': '#474165',
};

export const titleFont = 'Poppins_700Bold';
