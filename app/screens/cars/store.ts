// What the car screens hand each other besides their routes.
import type { KeptAt } from '../../core/kept';
import { createSignal } from '../../core/signals';
import { createStore } from '../../core/store';
import type { Car } from './car';

/** The cars the lists showed, by plate: a car's details open from here without a request. */
export const carsShown = createStore<Car>();

/**
 * When the kept list reply a shown car came from arrived, by plate; no entry for a car fresh
 * from the service. Its details then show under the offline band, their actions locked.
 */
export const carsKeptAt = createStore<number>();

/** The link to the SMS code of a car being added, by the list the flow started from. */
export const addCarLinks = createStore<string>(2);

/** A car was added or removed: the car lists that are open reload. */
export const carsChanged = createSignal();

/** Puts a car the list or the details read under its plate, with whether it was a kept one. */
export function rememberCar(plate: string, car: Car, keptAt: KeptAt): void {
  carsShown.put(plate, car);
  if (keptAt === false) carsKeptAt.take(plate);
  else carsKeptAt.put(plate, keptAt);
}

export function rememberCars(cars: Car[], keptAt: KeptAt = false): void {
  for (const car of cars) {
    if (typeof car.car_number === 'string' && car.car_number !== '') {
      rememberCar(car.car_number, car, keptAt);
    }
  }
}
