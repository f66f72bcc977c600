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
