import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { contrastSources } from './contrastSources';
import { PALETTES, type ThemeName } from './palettes';
import { PICTURES, type Pictures } from './pictures';
import type { Palette } from './roles';

export type Theme = Readonly<{ name: ThemeName; colors: Palette; pictures: Pictures }>;

const THEMES: Readonly<Record<ThemeName, Theme>> = {
  default: { name: 'default', colors: PALETTES.default, pictures: PICTURES.default },
  contrast: { name: 'contrast', colors: PALETTES.contrast, pictures: PICTURES.contrast },
  dark: { name: 'dark', colors: PALETTES.dark, pictures: PICTURES.dark },
};

export type SystemAppearance = { dark: boolean; moreContrast: boolean };

/**
 * Dark when the system is dark (the dark set meets the same 4.5:1 as the more-contrast one, so a
 * dark system that also asks for more contrast keeps its dark screens); otherwise more contrast
 * when asked for; otherwise the product's own look.
 */
export function pickTheme({ dark, moreContrast }: SystemAppearance): ThemeName {
  if (dark) return 'dark';
  return moreContrast ? 'contrast' : 'default';
}

/** Whether any of the system's contrast settings is on, followed as it changes. */
function useMoreContrast(): boolean {
  const [flags, setFlags] = useState<readonly boolean[]>([]);
  useEffect(() => {
    let live = true;
    const set = (i: number, on: boolean) =>
      setFlags((f) => (f[i] === on ? f : Object.assign([...f], { [i]: on })));
    const stops = contrastSources().map((source, i) => {
      void source.read().then((on) => live && set(i, on));
      return source.listen((on) => set(i, on));
    });
    return () => {
      live = false;
      stops.forEach((stop) => stop());
    };
  }, []);
  return flags.some(Boolean);
}

const ThemeContext = createContext<Theme>(THEMES.default);

type Props = {
  children: ReactNode;
  /** Fixes the set instead of following the system. */ name?: ThemeName;
};

/** Chooses the set from the system's settings and hands it to everything below, live. */
export function ThemeProvider({ children, name }: Props) {
  const dark = useColorScheme() === 'dark';
  const moreContrast = useMoreContrast();
  const theme = THEMES[name ?? pickTheme({ dark, moreContrast })];
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = (): Theme => useContext(ThemeContext);
export const useColors = (): Palette => useContext(ThemeContext).colors;

/**
 * A screen's style sheet drawn from the roles: built once per set, so a change of set costs one
 * `StyleSheet.create` and a re-render, and nothing on later renders.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (c: Palette) => T,
): () => T {
  const built = new Map<Palette, T>();
  return function useThemedStyles() {
    const colors = useColors();
    let sheet = built.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(build(colors));
      built.set(colors, sheet);
    }
    return sheet;
  };
}
