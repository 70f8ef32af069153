/** The typeface of the title bar. */
export const titleFont = 'Poppins_700Bold';
