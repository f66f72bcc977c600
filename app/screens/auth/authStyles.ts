import { Sizes, themedStyles } from '../../core/theme';

// The look the sign-in screens share: white text on green, outlined fields.
export const useAuthStyles = themedStyles((c) => ({
  logo: { width: 175, height: 110, alignSelf: 'center' },
  form: { marginHorizontal: 50 },
  label: { color: c.onFill, fontSize: Sizes.secondaryTextSize, marginBottom: 6 },
  labelsRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 15 },
  fieldsRow: { flexDirection: 'row', justifyContent: 'space-between' },
  field: {
    height: 45,
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: 6,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldText: { color: c.onFill, fontSize: 17 },
  input: { color: c.onFill, fontSize: 17, height: 45, paddingVertical: 0 },
  narrow: { width: '30%' },
  wide: { width: '65%' },
}));
