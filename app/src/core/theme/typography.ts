/** The typeface of the title bar. */
export const titleFont = 'Poppins_700Bold';

/**
 * The type scale: every font size the screens draw, smallest first, before the reader's own
 * text size scales it.
 */
export const fontSizes = {
  micro: 8,
  tiny: 9,
  footnote: 10,
  caption: 11,
  /** Field messages and small notes. */
  small: 12,
  compact: 13,
  secondary: 14,
  label: 15,
  /** Body text and most buttons. */
  body: 16,
  bodyLarge: 17,
  subtitle: 18,
  lead: 19,
  title: 20,
  titleLarge: 22,
  headlineSmall: 24,
  headline: 25,
  headlineLarge: 26,
  displaySmall: 30,
  /** The title of the sign-in pages. */
  display: 32,
  hero: 40,
} as const;
