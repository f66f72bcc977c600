/**
 * Lists the payment routes; `undefined` means a route takes no parameters.
 */
export type PaymentRoutes = {
  PayFine: undefined;
  PayBNA: undefined;
  PayDIN: undefined;
};
