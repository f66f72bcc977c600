/**
 * The password form of a number with an account, or the code form of a registration just
 * started. The registration's link to its code never goes into the route (nor so into an
 * address): it waits in this folder's store.
 */
export type Login2Params =
  | {
      registered: 1;
      /** The msisdn. */
      number: string;
      operator: number;
    }
  | {
      registered: 2;
      /** The msisdn. */
      number: string;
    };

export type ForgetParams =
  | {
      operatorTitle?: string;
      operator?: number;
      prefix?: string;
      number?: string;
      defaultNumber?: string;
    }
  | undefined;

export type AuthRoutes = {
  Register: undefined;
  Login2: Login2Params;
  Forget: ForgetParams;
};
