// What the car screens hand each other besides their routes.
import { createSignal } from '../../core/signals';
import { createStore } from '../../core/store';
import type { Car } from './car';

/** The cars the lists showed, by plate: a car's details open from here without a request. */
export const carsShown = createStore<Car>();

/** The link to the SMS code of a car being added, by the list the flow started from. */
export const addCarLinks = createStore<string>(2);

/** A car was added or removed: the car lists that are open reload. */
export const carsChanged = createSignal();

export function rememberCars(cars: Car[]): void {
  for (const car of cars) {
    if (typeof car.car_number === 'string' && car.car_number !== '') {
      carsShown.put(car.car_number, car);
    }
  }
}
