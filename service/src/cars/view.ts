// The Car record the app reads, from a row of `cars`.

import { rowSchema } from '../listReply';
import { dateText } from './dates';

export type CarRow = {
  id: number;
  account_id: number;
  car_number: string;
  plate: string;
  tech_id: string | null;
  is_foreign: number;
  status: number;
  subscription_end: string | null;
  created_at: string;
  can_delete: number;
  mark: string | null;
  year: number | null;
  registered_on: string | null;
  inspection_end: string | null;
  insurance_reported: number;
  insurer: string | null;
  insurance_doc: string | null;
  insurance_valid: number;
  arrest: string | null;
  tech_changed: number;
};

/** The columns the Car record is made of: lists read only these (each column of each row costs). */
const CAR_VIEW_FIELDS = [
  'id',
  'car_number',
  'status',
  'tech_id',
  'tech_changed',
  'registered_on',
  'created_at',
  'mark',
  'year',
  'insurance_reported',
  'insurance_valid',
  'insurer',
  'insurance_doc',
  'arrest',
  'subscription_end',
  'inspection_end',
  'can_delete',
] as const satisfies readonly (keyof CarRow)[];

export type CarViewRow = Pick<CarRow, (typeof CAR_VIEW_FIELDS)[number]>;

export const CAR_VIEW_COLUMNS = CAR_VIEW_FIELDS.join(', ');

/**
 * A row read in raw mode (values in `CAR_VIEW_COLUMNS` order) as a named row: better-sqlite3
 * builds row objects far more slowly than arrays, which a 30-car list feels.
 */
export function carViewRow(values: unknown[]): CarViewRow {
  const row: Record<string, unknown> = {};
  CAR_VIEW_FIELDS.forEach((name, i) => {
    row[name] = values[i];
  });
  return row as CarViewRow;
}

export type Car = {
  id: number;
  car_number: string;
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
  has_arrest: string;
  subscription_exp_date: string;
  show_tech: boolean;
  tech_exp_date: string;
  can_delete: boolean;
};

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
