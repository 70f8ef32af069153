/** The standard swatches the screens use. */
export const Colors = {
  blue: '#2196F3',
  grey: '#9E9E9E',
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  green: '#4CAF50',
  deepOrange: '#EF6C00',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

/** Task tiles take colour number (position mod 3) from this palette. */
export const listColorShades: readonly string[] = ['#6EA1A0', '#CA584F', '#474165'];

export const titleFont = 'Poppins_700Bold';
