import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';

import glyphs from '../assets/fonts/icons.json';

/** The glyphs the app draws; `npm run icons` rebuilds the font from the names the code uses. */
export type IconName = keyof typeof glyphs;

// A few kilobytes, loaded during the splash (the web page carries its own copy: Icon.web.tsx).
const Icon = createIconSet(glyphs, 'drovik-icons', require('../assets/fonts/icons.ttf'));

/** Loads the icon font; the first screens' icons are then drawn with them, not after. */
export const loadIconFont = (): Promise<void> => Font.loadAsync(Icon.font);

export default Icon;
