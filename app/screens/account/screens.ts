/*
 * Maps the route names of the account folder to the components that draw them, with the table's
 * keys typed by AccountRoutes.
 */
import type { ScreenTable } from '../../core/screen';
import AddBalance from './AddBalance';
import ChangeNumber from './ChangeNumber';
import ChangeNumber2 from './ChangeNumber2';
import Messages from './Messages';
import Password from './Password';
import type { AccountRoutes } from './routes';

export const screens: ScreenTable<keyof AccountRoutes> = {
  AddBalance,
  ChangeNumber,
  ChangeNumber2,
  Password,
  Messages,
};
