// Colours of the shared controls and screens beyond the palette in Theme.
export const Colors = {
  errorRed: '#E85858',
  dialogText: '#333',
  dialogButton: '#e1e1e1',
  dialogButtonText: '#444',
  alertText: '#4E5453',
  buttonBorder: '#6EC8AA',
  pickerItem: '#464646',
  backdrop: '#171717',
  headerShadow: 'rgba(0, 0, 0, 0.07)',
  pickerBackdrop: 'rgba(0, 0, 0, 0.5)',
  white: '#FFFFFF',
  black: '#000000',
  lightGrey: '#EEEEEE',
  selectedRow: '#E3F5F0',
} as const;
