import { useWindowDimensions } from 'react-native';

import { maxTextScale } from './maxTextScale';

/**
 * The system's text size as a multiple of the standard size, up to `limit`, for layouts whose
 * room must grow with their text. The caller redraws when it changes.
 */
export function useTextScale(limit = maxTextScale): number {
  return Math.min(useWindowDimensions().fontScale, limit);
}
