import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../assets/fonts/icons.json';

/** The glyphs the app draws; `npm run icons` rebuilds the font from the names the code uses. */
export type IconName = keyof typeof glyphs;

// A few kilobytes, loaded during the splash. Delivering it with the page instead (inline or
// preloaded) left the page's splash standing in Chromium under Fast 3G emulation; not yet known why.
const Icon = createIconSet(glyphs, 'drovik-icons', require('../assets/fonts/icons.ttf'));

export default Icon;
