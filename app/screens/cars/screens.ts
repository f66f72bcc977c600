import type { ScreenTable } from '../../core/screen';
import AddCar from './AddCar';
import AddCarStep2 from './AddCarStep2';
import CarDetails from './CarDetails';
import Cars from './Cars';
import PaymentDate from './PaymentDate';
import ProtocolCars from './ProtocolCars';
import ProtocolPhotos from './ProtocolPhotos';
import Protocols from './Protocols';
import type { CarsRoutes } from './routes';

// The screens of this folder, by route; a missing screen, or one whose props do not fit its
// route, fails the typecheck.
export const screens: ScreenTable<keyof CarsRoutes> = {
  ProtocolCars,
  Cars,
  PaymentDate,
  Protocols,
  ProtocolPhotos,
  AddCar,
  AddCarStep2,
  CarDetails,
};
