// Reads and writes of the vehicle registry, and the copy of its data that a car keeps.

import type { Database } from 'better-sqlite3';

import { carSearchText } from './search';

export type RegistryVehicle = {
  id: number;
  plate: string;
  tech_series: string;
  tech_number: string;
  make: string;
  model: string;
  year: number;
  registered_on: string;
  inspection_end: string | null;
  insurance_reported: number;
  insurer: string | null;
  insurance_doc: string | null;
  insurance_valid: number;
  arrest: string | null;
  tech_changed: number;
};

export function findVehicle(db: Database, plate: string): RegistryVehicle | undefined {
  return db.prepare('SELECT * FROM registry_vehicles WHERE plate = ?').get(plate) as
    RegistryVehicle | undefined;
}

export function passportOf(v: RegistryVehicle): string {
  return v.tech_series + v.tech_number;
}

export type NewVehicle = {
  plate: string;
  passport: string; // normalised, two letters and six digits
  make: string;
  model: string;
  year: number;
  registeredOn: string;
  inspectionEnd: string | null;
  insurer: string | null;
  insuranceDoc: string | null;
  insuranceValid: boolean;
  arrest: string | null;
  techChanged?: boolean;
};

/** Adds a vehicle, or leaves an existing one with the same plate as it is. */
export function insertVehicle(db: Database, v: NewVehicle, now: Date): boolean {
  const info = db
    .prepare(
      `INSERT INTO registry_vehicles (plate, tech_series, tech_number, make, model, year,
         registered_on, inspection_end, insurance_reported, insurer, insurance_doc,
         insurance_valid, arrest, tech_changed, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (plate) DO NOTHING`,
    )
    .run(
      v.plate,
      v.passport.slice(0, 2),
      v.passport.slice(2),
      v.make,
      v.model,
      v.year,
      v.registeredOn,
      v.inspectionEnd,
      v.insurer === null ? 0 : 1,
      v.insurer,
      v.insuranceDoc,
      v.insuranceValid ? 1 : 0,
      v.arrest,
      v.techChanged ? 1 : 0,
      now.toISOString(),
    );
  return info.changes === 1;
}

export function markOf(v: RegistryVehicle): string {
  return [v.make, v.model].filter((w) => w !== '').join(' ');
}

/**
 * Copies the technical, inspection and insurance data of the registry into the car. A passport
 * reissued since the user registered the car is flagged, so the app offers to change it.
 */
export function copyTechData(
  db: Database,
  car: { id: number; car_number: string; tech_id: string | null },
  v: RegistryVehicle,
  now: Date,
): void {
  const techChanged =
    v.tech_changed === 1 || (car.tech_id !== null && car.tech_id !== passportOf(v));
  db.prepare(
    `UPDATE cars SET mark = ?, year = ?, registered_on = ?, inspection_end = ?,
       insurance_reported = ?, insurer = ?, insurance_doc = ?, insurance_valid = ?,
       tech_changed = ?, search = ?, refreshed_at = ?
     WHERE id = ?`,
  ).run(
    markOf(v),
    v.year,
    v.registered_on,
    v.inspection_end,
    v.insurance_reported,
    v.insurer,
    v.insurance_doc,
    v.insurance_valid,
    techChanged ? 1 : 0,
    carSearchText(car.car_number, v.plate, markOf(v)),
    now.toISOString(),
    car.id,
  );
}

export function copyArrestData(db: Database, carId: number, v: RegistryVehicle, now: Date): void {
  db.prepare('UPDATE cars SET arrest = ?, refreshed_at = ? WHERE id = ?').run(
    v.arrest,
    now.toISOString(),
    carId,
  );
}
