/*
 * Draws a button that shows either its title or a spinner, depending on `loading`, in the same
 * outlined frame.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { themedStyles, useColors } from '../core/theme';

type Props = {
  title: string;
  onPress?: () => void;
  /**
   * Reported to screen readers as busy, not as disabled, since `onPress` stays connected.
   */
  loading?: boolean;
  /**
   * Falls back to `title`, so the button keeps its name while the spinner replaces the text.
   */
  accessibilityLabel?: string;
};

/** Outlined pill button. Presses go through while busy: each screen ignores them itself. */
export default function RoundButton({
  title,
  onPress,
  loading = false,
  accessibilityLabel,
}: Props) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ busy: loading }}
      style={styles.button}
    >
      {loading ? (
        <ActivityIndicator size="small" color={c.onFill} />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button's size the same when the spinner takes the title's place.
 */
const useStyles = themedStyles((c) => ({
  button: {
    marginHorizontal: 50,
    marginTop: 25,
    height: 50,
    borderRadius: 35,
    borderWidth: 1,
    borderColor: c.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: c.onFill, fontWeight: 'bold', fontSize: 17 },
}));
