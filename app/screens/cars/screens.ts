import type { ComponentType } from 'react';

import AddCar from './AddCar';
import AddCarStep2 from './AddCarStep2';
import CarDetails from './CarDetails';
import type { CarsRoutes } from './routes';

// The screens of this folder, by route; a route missing here shows the placeholder.
export const screens: Partial<Record<keyof CarsRoutes, ComponentType<any>>> = {
  AddCar,
  AddCarStep2,
  CarDetails,
};
