import type { Base } from '../../core/screen';

/** Password form for a number with an account; SMS-code form for a registration just started. */
export type Login2Params = Base &
  (
    | {
        registered: 1;
        operator: number;
        operatorTitle: string;
        prefix: string;
        defaultNumber: string;
        /** The msisdn. */
        number: string;
        verify_hash: false;
      }
    | {
        registered: 2;
        /** The msisdn. */
        number: string;
        verify_hash: string;
      }
  );

export type ForgetParams = Base & {
  operatorTitle?: string;
  operator?: number;
  prefix?: string;
  number?: string;
  defaultNumber?: string;
};

export type AuthRoutes = {
  Register: Base;
  Login2: Login2Params;
  Forget: ForgetParams;
};
