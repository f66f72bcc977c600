import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../assets/fonts/icons.json';

/** The glyphs the app draws; `npm run icons` rebuilds the font from the names the code uses. */
export type IconName = keyof typeof glyphs;

// The web page defines this family inline (see scripts/iconFont.mjs), so there it is drawn with
// the first frame; phones load the few-kilobyte file during the splash.
const Icon = createIconSet(glyphs, 'drovik-icons', require('../assets/fonts/icons.ttf'));

export default Icon;
