import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../core/colors';
import { Theme } from '../core/Theme';

type Props = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  accessibilityLabel?: string;
};

/** Outlined pill button. Presses go through while busy: each screen ignores them itself. */
export default function RoundButton({
  title,
  onPress,
  loading = false,
  accessibilityLabel,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ busy: loading }}
      style={styles.button}
    >
      {loading ? (
        <ActivityIndicator size="small" color={Theme.mainTextColor} />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 50,
    marginTop: 25,
    height: 50,
    borderRadius: 35,
    borderWidth: 1,
    borderColor: Colors.buttonBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Theme.mainTextColor, fontWeight: 'bold', fontSize: 17 },
});
