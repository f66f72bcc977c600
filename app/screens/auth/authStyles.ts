import { StyleSheet } from 'react-native';

import { Colors } from '../../core/colors';
import { Theme } from '../../core/Theme';

// The look the sign-in screens share: white text on green, outlined fields.
export const authStyles = StyleSheet.create({
  logo: { width: 175, height: 110, alignSelf: 'center' },
  form: { marginHorizontal: 50 },
  label: { color: Theme.mainTextColor, fontSize: Theme.secondaryTextSize, marginBottom: 6 },
  labelsRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 15 },
  fieldsRow: { flexDirection: 'row', justifyContent: 'space-between' },
  field: {
    height: 45,
    borderWidth: 1,
    borderColor: Colors.buttonBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldText: { color: Theme.mainTextColor, fontSize: 17 },
  input: { color: Theme.mainTextColor, fontSize: 17, height: 45, paddingVertical: 0 },
  narrow: { width: '30%' },
  wide: { width: '65%' },
});
