import { Sizes, themedStyles } from '../../core/theme';

// The light forms of the account screens: labels over white fields with a thin grey border.
export const useAccountStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenGrey },
  form: { padding: Sizes.screenPadding },
  label: { color: c.body, fontSize: Sizes.secondaryTextSize, marginBottom: 6 },
  field: {
    height: 45,
    borderWidth: 1,
    borderColor: c.fieldBorder,
    borderRadius: 6,
    backgroundColor: c.field,
    paddingHorizontal: 10,
    fontSize: 17,
    color: c.strongText,
    marginBottom: 15,
  },
  gap: { height: 20 },
}));
