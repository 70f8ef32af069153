import { StyleSheet } from 'react-native';

import { Colors } from '../../core/colors';

/** The looks the two service forms share. */
export const InputStyles = StyleSheet.create({
  txtHead: { color: Colors.black, fontSize: 16, marginBottom: 8 },
  txtContainer: { borderWidth: 1, borderColor: Colors.grey, borderRadius: 6 },
});
