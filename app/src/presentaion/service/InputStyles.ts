import { StyleSheet } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';

/** The looks the two service forms share. */
export const InputStyles = StyleSheet.create({
  txtHead: { color: colors.text, fontSize: fontSizes.body, marginBottom: spacing.compact },
  txtContainer: { borderWidth: 1, borderColor: colors.outline, borderRadius: 6 },
});
