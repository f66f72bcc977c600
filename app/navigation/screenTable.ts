import type { ScreenTable } from '../core/screen';
import { screens as account } from '../screens/account/screens';
import { screens as auth } from '../screens/auth/screens';
import { screens as cars } from '../screens/cars/screens';
import { screens as exam } from '../screens/exam/screens';
import { screens as info } from '../screens/info/screens';
import { screens as licences } from '../screens/licences/screens';
import { screens as payment } from '../screens/payment/screens';
import type { RouteName } from './routes';

export type LaterRoute = Exclude<RouteName, 'Home'>;

/**
 * Every screen but the two faces of `Home`, gathered from their folders; a route without its
 * screen, or a screen whose props do not fit its route, fails the typecheck here.
 */
export const SCREENS: ScreenTable<LaterRoute> = {
  ...auth,
  ...cars,
  ...licences,
  ...payment,
  ...exam,
  ...account,
  ...info,
};

/** Phones have every screen in their bundle already. */
export function preloadScreens(): void {}
