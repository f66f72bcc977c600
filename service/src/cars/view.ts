// The Car record the app reads, from a row of `cars`.

import { rowSchema } from '../listReply';
import type { CarViewRow } from '../store/cars';
import { dateText } from './dates';

export type { CarRow, CarViewRow } from '../store/cars';

/**
 * Nothing here is null: carView turns a missing text, year or date into '', so a reader tests for
 * the empty string.
 */
export type Car = {
  id: number;
  car_number: string;
  /**
   * 0 is switched off, 1 paid, 2 unpaid but still retried by the renewer.
   */
  status: number;
  tech_id: string;
  tech_changed: boolean;
  created_date: string;
  mark: string;
  year: number | '';
  show_insurance: boolean;
  insurance: boolean;
  car_insurer: string;
  car_insurance_doc: string;
  show_arrest: boolean;
  /**
   * Text, not a flag: the row's arrest value, or '' when that is null, in which case show_arrest
   * is false.
   */
  has_arrest: string;
  /**
   * A Baku calendar day: a stored "2026-03-12T20:30:00.000Z" reads "13.03.2026", since four hours
   * more pass midnight.
   */
  subscription_exp_date: string;
  show_tech: boolean;
  tech_exp_date: string;
  can_delete: boolean;
};

/**
 * year admits two types because carView sends '' for a car without one.
 */
export const CAR_ROW_SCHEMA = rowSchema<Car>({
  id: 'number',
  car_number: 'string',
  status: 'number',
  tech_id: 'string',
  tech_changed: 'boolean',
  created_date: 'string',
  mark: 'string',
  year: ['number', 'string'],
  show_insurance: 'boolean',
  insurance: 'boolean',
  car_insurer: 'string',
  car_insurance_doc: 'string',
  show_arrest: 'boolean',
  has_arrest: 'string',
  subscription_exp_date: 'string',
  show_tech: 'boolean',
  tech_exp_date: 'string',
  can_delete: 'boolean',
});

/**
 * Flags count as true only when the column is exactly 1, so 0 and null both give false.
 */
export function carView(row: CarViewRow): Car {
  return {
    id: row.id,
    car_number: row.car_number,
    status: row.status,
    tech_id: row.tech_id ?? '',
    tech_changed: row.tech_changed === 1,
    // The registry's registration of the vehicle; a foreign car has none, so the day it was added.
    created_date: dateText(row.registered_on ?? row.created_at),
    mark: row.mark ?? '',
    year: row.year ?? '',
    show_insurance: row.insurance_reported === 1,
    insurance: row.insurance_valid === 1,
    car_insurer: row.insurer ?? '',
    car_insurance_doc: row.insurance_doc ?? '',
    show_arrest: row.arrest !== null,
    has_arrest: row.arrest ?? '',
    subscription_exp_date: dateText(row.subscription_end),
    show_tech: row.inspection_end !== null,
    tech_exp_date: dateText(row.inspection_end),
    can_delete: row.can_delete === 1,
  };
}
