import type { ComponentType } from 'react';

import AddCar from './AddCar';
import AddCarStep2 from './AddCarStep2';
import CarDetails from './CarDetails';
import Cars from './Cars';
import PaymentDate from './PaymentDate';
import ProtocolCars from './ProtocolCars';
import ProtocolPhotos from './ProtocolPhotos';
import Protocols from './Protocols';
import type { CarsRoutes } from './routes';

// The screens of this folder, by route; a route without its screen fails the typecheck.
export const screens: Record<keyof CarsRoutes, ComponentType<any>> = {
  ProtocolCars,
  Cars,
  PaymentDate,
  Protocols,
  ProtocolPhotos,
  AddCar,
  AddCarStep2,
  CarDetails,
};
