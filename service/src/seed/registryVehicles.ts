// Demo registry: what the authorities' vehicle register would return for these plates, kept in
// data/demo/registry-vehicles.json. Dates are offsets in days from the seeding moment, so "valid"
// stays valid in a fresh demo. The first three are the demo account's cars; the others are
// there to be added by hand.
import vehicles from '../../data/demo/registry-vehicles.json';

export type RegistrySeed = {
  plate: string; // as written on the plate
  passport: string; // technical passport series and number
  make: string;
  model: string;
  year: number;
  registeredDaysAgo: number;
  inspectionInDays: number | null; // null: the registry reports no inspection
  insurer: string | null; // null: the registry reports no insurance
  insuranceDoc: string;
  insuranceValid: boolean;
  arrest: string | null; // null: the registry reports no arrest data
  techChanged?: boolean;
  /** Why the record is there; not stored. */
  note?: string;
};

export const REGISTRY_SEED: RegistrySeed[] = vehicles;

/** On no demo account: the plate a person adds with its passport (see service/README.md). */
export const DEMO_ADDABLE = { plate: '10-DR-707', passport: 'CA707707' } as const;
