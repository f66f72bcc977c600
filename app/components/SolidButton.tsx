import { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleProp, Text, View, ViewStyle } from 'react-native';

import { themedStyles, useColors, type ButtonFill } from '../core/theme';

type Props = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  /** The fill's colour role. */
  fill?: ButtonFill;
  icon?: ReactNode;
  /** A fixed height where the form gives one; otherwise at least 48 and growing with the text. */
  height?: number;
  titleSize?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Greyed and not pressable; the hint says why. */
  disabled?: boolean;
  accessibilityHint?: string;
};

/**
 * Full-width filled button with a white busy mark in place of its text. Presses go through
 * while busy: each screen decides what a press then means.
 */
export default function SolidButton({
  title,
  onPress,
  loading = false,
  fill = 'primaryButton',
  icon,
  height,
  titleSize = 16,
  style,
  accessibilityLabel,
  disabled = false,
  accessibilityHint,
}: Props) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ busy: loading, disabled }}
      style={[
        styles.button,
        { backgroundColor: c[fill] },
        height ? { height } : null,
        style,
        disabled ? styles.disabled : null,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={c.onFill} testID="button-busy" />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  button: {
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: c.onFill, fontWeight: 'bold' },
  disabled: { opacity: 0.45 },
}));
