import { StyleSheet } from 'react-native';

import { Colors } from '../../core/colors';
import { Theme } from '../../core/Theme';

// The light forms of the account screens: labels over white fields with a thin grey border.
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGrey },
  form: { padding: Theme.screenPadding },
  label: { color: Theme.darkTextColor, fontSize: Theme.secondaryTextSize, marginBottom: 6 },
  field: {
    height: 45,
    borderWidth: 1,
    borderColor: Colors.dialogButton,
    borderRadius: 6,
    backgroundColor: Colors.white,
    paddingHorizontal: 10,
    fontSize: 17,
    color: Colors.black,
    marginBottom: 15,
  },
  gap: { height: 20 },
});
