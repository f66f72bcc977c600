import type { ComponentType } from 'react';

import Forget from './Forget';
import Login2 from './Login2';
import Register from './Register';
import type { AuthRoutes } from './routes';

export const screens: Record<keyof AuthRoutes, ComponentType<any>> = { Register, Login2, Forget };
