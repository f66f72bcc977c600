// The registry's data that a car keeps: copied in when the car is added and on each refresh.

import type { Store } from '../store';
import type { RegistryVehicle } from '../store/registry';
import { carSearchText } from './search';

export type { NewVehicle, RegistryVehicle } from '../store/registry';

export function passportOf(v: RegistryVehicle): string {
  return v.tech_series + v.tech_number;
}

export function markOf(v: RegistryVehicle): string {
  return [v.make, v.model].filter((w) => w !== '').join(' ');
}

/**
 * Copies the technical, inspection and insurance data of the registry into the car. A passport
 * reissued since the user registered the car is flagged, so the app offers to change it.
 */
export function copyTechData(
  store: Store,
  car: { id: number; car_number: string; tech_id: string | null },
  v: RegistryVehicle,
  now: Date,
): Promise<void> {
  const techChanged =
    v.tech_changed === 1 || (car.tech_id !== null && car.tech_id !== passportOf(v));
  return store.cars.copyTech(
    car.id,
    {
      mark: markOf(v),
      year: v.year,
      registeredOn: v.registered_on,
      inspectionEnd: v.inspection_end,
      insuranceReported: v.insurance_reported,
      insurer: v.insurer,
      insuranceDoc: v.insurance_doc,
      insuranceValid: v.insurance_valid,
      techChanged,
      search: carSearchText(car.car_number, v.plate, markOf(v)),
    },
    now,
  );
}

export function copyArrestData(
  store: Store,
  carId: number,
  v: RegistryVehicle,
  now: Date,
): Promise<void> {
  return store.cars.copyArrest(carId, v.arrest, now);
}
