import type { Pictures } from './pictures';
import type { ThemeName } from './palettes';

// The web draws the splash background from its vector source (1.5 KB) rather than the phones'
// rendered picture (about 250 KB): browsers draw SVG themselves, and the sign-in screens behind
// the number entry show it over a phone network.
const light: Pictures = {
  splash: require('../../assets/src/splash.svg'),
  bna: require('../../assets/img/bna.png'),
};

const dark: Pictures = {
  splash: require('../../assets/src/splash-dark.svg'),
  bna: require('../../assets/img/bna-dark.png'),
};

export const PICTURES: Readonly<Record<ThemeName, Pictures>> = {
  default: light,
  contrast: light,
  dark,
};
