import type { StackScreenProps } from '@react-navigation/stack';

/** Every route gets the restart from the route table. */
export type Base = { onRestart: () => void };

/** Screens opened from the home menu also get where they came from, the balance and a restart. */
export type MenuParams = Base & {
  ref?: string;
  balance?: number | string | false;
  forceUpdate?: () => void;
} & Record<string, unknown>;

/** Screens whose parameters are still loose records. */
export type LooseParams = MenuParams & { update?: () => void };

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

export type RootStackParamList = {
  Home: Base;
  Register: Base;
  Login2: Login2Params;
  Forget: ForgetParams;
  ProtocolCars: MenuParams;
  Cars: MenuParams;
  PaymentDate: MenuParams;
  Checkpoint: MenuParams;
  DriverIds: MenuParams;
  PayFine: MenuParams;
  Questions: MenuParams;
  Exams: MenuParams;
  Items: MenuParams;
  News: MenuParams;
  Insurance: MenuParams;
  AddBalance: MenuParams;
  ChangeNumber: MenuParams;
  Password: MenuParams;
  Messages: MenuParams;
  Protocols: LooseParams;
  AddCar: LooseParams;
  AddCarStep2: LooseParams;
  ProtocolPhotos: LooseParams;
  CarDetails: LooseParams;
  PointDetails: LooseParams;
  AddDriverID: LooseParams;
  PayBNA: LooseParams;
  PayDIN: LooseParams;
  Ask: LooseParams;
  ChangeNumber2: LooseParams;
  OnlineQuestions: LooseParams;
  DriverDetails: LooseParams;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** What a screen's operations need from its route. */
export type OpsContext<R extends RouteName> = {
  navigation: ScreenProps<R>['navigation'];
  route: ScreenProps<R>['route'];
};

export const ROUTE_NAMES: readonly RouteName[] = [
  'Home',
  'Register',
  'Login2',
  'Forget',
  'ProtocolCars',
  'Cars',
  'PaymentDate',
  'Checkpoint',
  'DriverIds',
  'PayFine',
  'Questions',
  'Exams',
  'Items',
  'News',
  'Insurance',
  'AddBalance',
  'ChangeNumber',
  'Password',
  'Messages',
  'Protocols',
  'AddCar',
  'AddCarStep2',
  'ProtocolPhotos',
  'CarDetails',
  'PointDetails',
  'AddDriverID',
  'PayBNA',
  'PayDIN',
  'Ask',
  'ChangeNumber2',
  'OnlineQuestions',
  'DriverDetails',
];
