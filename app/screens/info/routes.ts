import type { LooseParams, MenuParams } from '../../core/screen';

export type InfoRoutes = {
  Questions: MenuParams;
  Items: MenuParams;
  News: MenuParams;
  Insurance: MenuParams;
  Ask: LooseParams;
};
