import { StyleSheet } from 'react-native';

import { colors, fontSizes } from '../../core/theme';

/** The frame of the app's dialogs: a dimmed screen, a white box in the middle, actions at its right. */
export const dialogStyles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 20,
    paddingBottom: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingVertical: 10, paddingHorizontal: 12 },
  actionText: { color: colors.accent, fontSize: fontSizes.label, fontWeight: '600' },
});
