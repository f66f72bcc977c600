/** Which list of a car's fines: unpaid with their buttons, paid in the last year, or plain. */
export type ProtocolsKind = 'Protocols' | 'PaymentDate';

/** The car lists that can add a car; the flow returns to the one it started from. */
export type AddingList = 'Cars' | 'ProtocolCars';

/** A car is named by its plate (`car_number`), which is also what its fines are asked by. */
export type ProtocolsParams = { plate: string; kind?: ProtocolsKind };

export type CarsRoutes = {
  ProtocolCars: undefined;
  Cars: undefined;
  PaymentDate: undefined;
  Protocols: ProtocolsParams;
  AddCar: { list: AddingList };
  /** The code's link waits in the folder's store, never in the route. */
  AddCarStep2: { list: AddingList };
  ProtocolPhotos: { plate: string; protocol: number | string };
  CarDetails: { plate: string };
};
