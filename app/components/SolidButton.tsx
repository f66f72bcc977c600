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
}: Props) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ busy: loading }}
      style={[styles.button, { backgroundColor: c[fill] }, height ? { height } : null, style]}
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
}));
