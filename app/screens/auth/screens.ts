/*
 * Ties the auth route names to the components that draw them.
 */
import type { ScreenTable } from '../../core/screen';
import Forget from './Forget';
import Login2 from './Login2';
import Register from './Register';
import type { AuthRoutes } from './routes';

export const screens: ScreenTable<keyof AuthRoutes> = { Register, Login2, Forget };
