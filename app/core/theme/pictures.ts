import type { ImageSourcePropType } from 'react-native';

import type { ThemeName } from './palettes';

/** The pictures whose look depends on the set; every other picture reads on all three. */
export type Pictures = Readonly<{ splash: ImageSourcePropType; bna: ImageSourcePropType }>;

const light: Pictures = {
  splash: require('../../assets/img/splash.png'),
  bna: require('../../assets/img/bna.png'),
};

// The splash darkens with the screens; the agency's blue lettering lightens to read on dark cards.
const dark: Pictures = {
  splash: require('../../assets/img/splash-dark.png'),
  bna: require('../../assets/img/bna-dark.png'),
};

export const PICTURES: Readonly<Record<ThemeName, Pictures>> = {
  default: light,
  contrast: light,
  dark,
};
