/*
 * Draws a filled button that swaps its title for a spinner while loading and reports itself as
 * busy.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Colors } from '../../core/colors';

type Props = {
  title: string;
  onPress: () => void;
  loading?: boolean;
  height?: number;
  color?: string;
  /**
   * Applied last, so it can override the height and colour given by the other props.
   */
  style?: ViewStyle;
  accessibilityLabel?: string;
};

/** A full-width filled button; while busy it shows a spinner and the screen ignores its taps. */
export default function FormButton({
  title,
  onPress,
  loading = false,
  height = 50,
  color = Colors.darkGreen,
  style,
  accessibilityLabel,
}: Props) {
  // onPress stays attached while loading, so the caller has to turn repeated taps away. The label
  // falls back to the title, which keeps the button named while the spinner replaces its text.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ busy: loading }}
      style={[styles.button, { height, backgroundColor: color }, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={Colors.white} />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
});
