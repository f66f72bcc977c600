import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '../core/Theme';

type Props = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  /** `green` for the action of a form, `red` for removing things. */
  tone?: 'green' | 'red';
};

/** Full-width filled button of the light forms. Presses go through while busy: screens decide. */
export default function WideButton({ title, onPress, loading = false, tone = 'green' }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: loading }}
      style={[styles.button, tone === 'red' ? styles.red : styles.green]}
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
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  green: { backgroundColor: Theme.mainBgColor },
  red: { backgroundColor: Theme.buttonBgColor },
  title: { color: Theme.mainTextColor, fontWeight: 'bold', fontSize: 17 },
});
