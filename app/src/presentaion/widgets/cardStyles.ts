import type { TextStyle, ViewStyle } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * The outlined card the shift and hours lists draw each row in, with its bold heading and detail
 * lines; plain styles, so each card spreads them into its own sheet beside its own parts.
 */
export const cardStyles: { card: ViewStyle; heading: TextStyle; detail: TextStyle } = {
  card: {
    marginHorizontal: spacing.regular,
    marginVertical: spacing.small,
    padding: spacing.medium,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    gap: spacing.tight,
  },
  heading: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  detail: { fontSize: fontSizes.secondary, color: colors.text },
};
