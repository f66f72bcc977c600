import type { Base, MenuParams } from '../../core/screen';
import type { Car, Protocol } from './car';

/** Which list of a car's fines: unpaid with their buttons, paid in the last year, or plain. */
export type ProtocolsKind = 'Protocols' | 'PaymentDate';

export type ProtocolsParams = Base & { car: Car; type?: ProtocolsKind };

/** `update` reloads the list that opened the screen, with its search text. */
export type AddCarParams = Base & { update: () => void };

export type AddCarStep2Params = Base & {
  verify_hash: string;
  /** Closes the first step beneath. */
  back: () => void;
  /** Calls the first step's `update`. */
  update: () => void;
};

export type CarDetailsParams = Base & { car: Car; update: () => void };

export type ProtocolPhotosParams = Base & { protocol: Protocol };

export type CarsRoutes = {
  ProtocolCars: MenuParams;
  Cars: MenuParams;
  PaymentDate: MenuParams;
  Protocols: ProtocolsParams;
  AddCar: AddCarParams;
  AddCarStep2: AddCarStep2Params;
  ProtocolPhotos: ProtocolPhotosParams;
  CarDetails: CarDetailsParams;
};
