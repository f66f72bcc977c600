import type { LooseParams, MenuParams } from '../../core/screen';

export type AccountRoutes = {
  AddBalance: MenuParams;
  ChangeNumber: MenuParams;
  Password: MenuParams;
  Messages: MenuParams;
  ChangeNumber2: LooseParams;
};
