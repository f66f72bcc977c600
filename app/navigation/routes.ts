import type { AccountRoutes } from '../screens/account/routes';
import type { AuthRoutes } from '../screens/auth/routes';
import type { CarsRoutes } from '../screens/cars/routes';
import type { ExamRoutes } from '../screens/exam/routes';
import type { HomeRoutes } from '../screens/home/routes';
import type { InfoRoutes } from '../screens/info/routes';
import type { LicencesRoutes } from '../screens/licences/routes';
import type { PaymentRoutes } from '../screens/payment/routes';

/** The route table: each screen folder declares its own routes and their parameters. */
export type RootStackParamList = HomeRoutes &
  AuthRoutes &
  CarsRoutes &
  LicencesRoutes &
  PaymentRoutes &
  ExamRoutes &
  AccountRoutes &
  InfoRoutes;

export type { RouteName } from '../core/screen';

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging needs an interface
    interface RootParamList extends RootStackParamList {}
  }
}

// Every route once; the record type makes a route missing here fail the typecheck.
const ROUTES: Record<keyof RootStackParamList, true> = {
  Home: true,
  Register: true,
  Login2: true,
  Forget: true,
  ProtocolCars: true,
  Cars: true,
  PaymentDate: true,
  Checkpoint: true,
  DriverIds: true,
  PayFine: true,
  Questions: true,
  Exams: true,
  Items: true,
  News: true,
  Insurance: true,
  AddBalance: true,
  ChangeNumber: true,
  Password: true,
  Messages: true,
  Protocols: true,
  AddCar: true,
  AddCarStep2: true,
  ProtocolPhotos: true,
  CarDetails: true,
  PointDetails: true,
  AddDriverID: true,
  PayBNA: true,
  PayDIN: true,
  Ask: true,
  ChangeNumber2: true,
  OnlineQuestions: true,
  DriverDetails: true,
};

export const ROUTE_NAMES = Object.keys(ROUTES) as (keyof RootStackParamList)[];
