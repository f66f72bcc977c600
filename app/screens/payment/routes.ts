import type { Base, MenuParams } from '../../core/screen';

export type PaymentRoutes = {
  PayFine: MenuParams;
  PayBNA: Base;
  PayDIN: Base;
};
