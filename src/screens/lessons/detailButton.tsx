import { StyleSheet } from 'react-native';

/** The lesson screens' buttons: wide, pill-shaped, a large label; two may share a line (`flex`). */
export const detailButton = StyleSheet.create({
  button: { height: 48, borderRadius: 24, paddingHorizontal: 24, marginHorizontal: 20, marginVertical: 16 },
  shared: { marginHorizontal: 8 },
  label: { fontSize: 18 },
});
