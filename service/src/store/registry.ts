// The authorities' vehicle registry (demo data here): what a car's plate and passport are checked
// against, and whose data a car keeps a copy of.

import type { Sql } from './sql';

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

export class RegistryStore {
  constructor(private readonly sql: Sql) {}

  vehicle(plate: string): Promise<RegistryVehicle | undefined> {
    return this.sql.get(
      `SELECT id, plate, tech_series, tech_number, make, model, year, registered_on,
              inspection_end, insurance_reported, insurer, insurance_doc, insurance_valid,
              arrest, tech_changed
         FROM registry_vehicles WHERE plate = ?`,
      [plate],
    );
  }

  /** The plate of the registry vehicle with this passport. */
  plateOfPassport(series: string, number: string): Promise<string | undefined> {
    return this.sql.value(
      'SELECT plate FROM registry_vehicles WHERE tech_series = ? AND tech_number = ?',
      [series, number],
    );
  }

  /** Adds a vehicle, or leaves an existing one with the same plate as it is. */
  async addVehicle(v: NewVehicle, now: Date): Promise<boolean> {
    const added = await this.sql.run(
      `INSERT INTO registry_vehicles (plate, tech_series, tech_number, make, model, year,
         registered_on, inspection_end, insurance_reported, insurer, insurance_doc,
         insurance_valid, arrest, tech_changed, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (plate) DO NOTHING`,
      [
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
      ],
    );
    return added === 1;
  }
}
