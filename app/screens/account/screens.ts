import type { ComponentType } from 'react';

import AddBalance from './AddBalance';
import ChangeNumber from './ChangeNumber';
import ChangeNumber2 from './ChangeNumber2';
import Messages from './Messages';
import Password from './Password';
import type { AccountRoutes } from './routes';

// The screens of this folder, by route.
export const screens: Record<keyof AccountRoutes, ComponentType<any>> = {
  AddBalance,
  ChangeNumber,
  ChangeNumber2,
  Password,
  Messages,
};
