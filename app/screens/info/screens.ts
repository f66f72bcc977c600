/*
 * Lists the component behind each info route, under the same names as `InfoRoutes`.
 */
import type { ScreenTable } from '../../core/screen';
import Ask from './Ask';
import Insurance from './Insurance';
import Items from './Items';
import News from './News';
import Questions from './Questions';
import type { InfoRoutes } from './routes';

export const screens: ScreenTable<keyof InfoRoutes> = {
  Questions,
  Ask,
  Items,
  News,
  Insurance,
};
