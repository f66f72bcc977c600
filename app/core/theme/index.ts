export { PALETTES, type ThemeName } from './palettes';
export { PICTURES, type Pictures } from './pictures';
export {
  TEXT_ON,
  type ButtonFill,
  type ColourRole,
  type Palette,
  type SurfaceRole,
  type TextRole,
} from './roles';
export { Sizes } from './sizes';
export {
  pickTheme,
  themedStyles,
  ThemeProvider,
  useColors,
  useTheme,
  type SystemAppearance,
  type Theme,
} from './ThemeProvider';
