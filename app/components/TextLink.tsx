import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { pressedByKeys } from '../core/keys';
import { themedStyles } from '../core/theme';

type Props = {
  /** What a screen reader says: the link's purpose or its address. */
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
};

/**
 * A link drawn as text, inline in a sentence or on its own. In the browser a link without an
 * address ignores Enter, so the keys that open a link are handled here: Enter and Space open it,
 * as a click does.
 */
export default function TextLink({ label, onPress, style, children }: Props) {
  const styles = useStyles();
  const keys = pressedByKeys(['Enter', ' '], onPress);
  return (
    <Text
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={[styles.link, style]}
      {...keys}
    >
      {children}
    </Text>
  );
}

// Underlined: inside a sentence a link must differ from the text by more than its colour.
const useStyles = themedStyles((c) => ({
  link: { color: c.link, textDecorationLine: 'underline' as const },
}));
