import { useState, type ReactNode } from 'react';
import {
  Platform,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { themedStyles } from '../core/theme';

type Props = Omit<TextInputProps, 'style'> & {
  /** Drawn at the field's right end (the magnifier). */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The rounded white-bordered field of the green search bands. Its focus shows as a thicker
 * border that follows the rounded shape; the browser's own rectangle inside it is not drawn.
 */
export default function PillField({ trailing, style, onFocus, onBlur, ...input }: Props) {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, style, focused ? styles.focused : null]} testID="pill-field">
      <TextInput
        {...input}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, Platform.OS === 'web' ? styles.noOutline : null]}
      />
      {trailing}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: c.onFill,
    // The thicker focused border takes this space, so nothing moves.
    margin: 1,
  },
  focused: { borderWidth: 2, margin: 0 },
  input: { flex: 1, minWidth: 0, color: c.onFill, fontSize: 16, paddingVertical: 7 },
  noOutline: { outlineWidth: 0 },
}));
