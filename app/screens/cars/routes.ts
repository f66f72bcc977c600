import type { Base, LooseParams, MenuParams, UpdateParam } from '../../core/screen';
import type { Car } from './car';

/** Opened by a car list with its reload. */
export type AddCarParams = Base & UpdateParam;

/** The code step: the link to the first step, and how to close the flow when it is done. */
export type AddCarStep2Params = Base & {
  verify_hash: string;
  /** Closes the first step. */
  back: () => void;
  /** Reloads the list that opened the flow. */
  update: () => void;
};

export type CarDetailsParams = Base & UpdateParam & { car: Car };

export type CarsRoutes = {
  ProtocolCars: MenuParams;
  Cars: MenuParams;
  PaymentDate: MenuParams;
  Protocols: LooseParams;
  AddCar: AddCarParams;
  AddCarStep2: AddCarStep2Params;
  ProtocolPhotos: LooseParams;
  CarDetails: CarDetailsParams;
};
