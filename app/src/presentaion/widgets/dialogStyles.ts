import { StyleSheet } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';

/** The frame of the app's dialogs: a dimmed screen, a white box in the middle, actions at its right. */
export const dialogStyles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xlarge,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: spacing.wide,
    paddingBottom: spacing.compact,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.large },
  action: { paddingVertical: spacing.regular, paddingHorizontal: spacing.medium },
  actionText: { color: colors.accent, fontSize: fontSizes.label, fontWeight: '600' },
});
