import type { LooseParams, MenuParams } from '../../core/screen';

export type PaymentRoutes = {
  PayFine: MenuParams;
  PayBNA: LooseParams;
  PayDIN: LooseParams;
};
