import { StyleSheet } from 'react-native';

import { Colors } from '../../core/colors';

/** The frame of the app's dialogs: a dimmed screen, a white box in the middle, actions at its right. */
export const dialogStyles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 20,
    paddingBottom: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingVertical: 10, paddingHorizontal: 12 },
  actionText: { color: Colors.blue, fontSize: 15, fontWeight: '600' },
});
