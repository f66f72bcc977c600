// The web's icons: the page itself declares and preloads the icon font (its @font-face, written
// into the page by scripts/webBuild.mjs), so it arrives in the first round trip beside the
// scripts and no script waits for it. A glyph is then plain text in that family; expo-font and
// its loader stay out of the web bundle.
import { StyleSheet, Text, type TextProps } from 'react-native';

import glyphs from '../assets/fonts/icons.json';

export type IconName = keyof typeof glyphs;

type Props = TextProps & { name: IconName; size?: number; color?: string };

export default function Icon({ name, size = 12, color, style, ...props }: Props) {
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, styles.face]}>
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

/** Nothing to wait for: the page's own font rule and preload carry the font. */
export const loadIconFont = (): Promise<void> => Promise.resolve();

const styles = StyleSheet.create({
  face: { fontFamily: 'drovik-icons', fontWeight: 'normal', fontStyle: 'normal' },
});
