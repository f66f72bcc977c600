import { StyleSheet, Text } from 'react-native';

/**
 * The page's first-level heading where the screen shows no title of its own: read by screen
 * readers (and their jump-to-heading), drawn as nothing. The level is stated: the web build
 * writes role="heading" on the element, which hides its h1 from tools that count first levels.
 */
export default function HiddenHeading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" aria-level={1} style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
