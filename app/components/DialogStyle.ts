import { StyleSheet } from 'react-native';

import { Colors } from '../core/colors';
import { Theme } from '../core/Theme';

export const DialogStyle = StyleSheet.create({
  overlay: { flex: 1, alignSelf: 'stretch' },
  layer: {
    flex: 1,
    marginHorizontal: 20,
    marginVertical: 80,
    opacity: 0.97,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    width: '100%',
    backgroundColor: Colors.white,
    borderRadius: 15,
    overflow: 'hidden',
  },
  textLine: {
    minHeight: 100,
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
  text: { textAlign: 'center', fontSize: 17, color: Colors.dialogText },
  buttons: { flexDirection: 'row', height: 55 },
  button: {
    flex: 1,
    backgroundColor: Colors.dialogButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.dialogButtonText, fontSize: 16 },
  greenButton: { backgroundColor: Theme.mainBgColor },
  greenButtonText: { color: Theme.mainTextColor },
  okText: { color: Theme.mainTextColor, fontWeight: 'bold', fontSize: 18 },
  alertText: { color: Colors.alertText },
});

export default DialogStyle;
