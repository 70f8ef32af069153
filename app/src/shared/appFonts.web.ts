import light from '@fontsource/poppins/files/poppins-latin-300-normal.woff2';
import regular from '@fontsource/poppins/files/poppins-latin-400-normal.woff2';
import medium from '@fontsource/poppins/files/poppins-latin-500-normal.woff2';
import semiBold from '@fontsource/poppins/files/poppins-latin-600-normal.woff2';
import bold from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';
import type { FontSource } from 'expo-font';
import { FontDisplay } from 'expo-font';

// Browsers take woff2, a twentieth of the phones' TrueType files (Latin letters;
// others are drawn in the browser's own font).
const font = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

/** The Poppins weights the screens use, by the family names their styles give. */
export const APP_FONTS: Record<string, FontSource> = {
  Poppins_300Light: font(light),
  Poppins_400Regular: font(regular),
  Poppins_500Medium: font(medium),
  Poppins_600SemiBold: font(semiBold),
  Poppins_700Bold: font(bold),
};
