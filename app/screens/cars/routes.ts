import type { LooseParams, MenuParams } from '../../core/screen';

export type CarsRoutes = {
  ProtocolCars: MenuParams;
  Cars: MenuParams;
  PaymentDate: MenuParams;
  Protocols: LooseParams;
  AddCar: LooseParams;
  AddCarStep2: LooseParams;
  ProtocolPhotos: LooseParams;
  CarDetails: LooseParams;
};
