/*
 * Holds the styles shared by the dialog frame, its message and its buttons, with the colours taken
 * from the current theme.
 */
import { themedStyles } from '../core/theme';

/**
 * `layer.marginHorizontal` must stay a number: `DialogFrame` subtracts it twice from the column
 * width and then zeroes the margin, so a 400-wide column gives a 360-wide box.
 */
export const useDialogStyle = themedStyles((c) => ({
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
    backgroundColor: c.dialog,
    borderRadius: 15,
    overflow: 'hidden',
  },
  textLine: {
    minHeight: 100,
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
  text: { textAlign: 'center', fontSize: 17, color: c.dialogText },
  buttons: { flexDirection: 'row', height: 55 },
  button: {
    flex: 1,
    backgroundColor: c.dialogButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: c.dialogButtonText, fontSize: 16 },
  greenButton: { backgroundColor: c.brand },
  greenButtonText: { color: c.onFill },
  okText: { color: c.onFill, fontWeight: 'bold', fontSize: 18 },
  alertText: { color: c.alertText },
}));
