// The `License` record the app reads, from a monitored licence and its registry entry.
import { bakuDate } from '../protocols/format';
import type { LicenceWithRegistry } from '../store/licences';

export type { LicenceWithRegistry } from '../store/licences';

export type LicenceRecord = {
  id: number;
  seria: string;
  number: string;
  /** 0 off, 1 on, 2 on but the period is unpaid. */
  status: number;
  subscription_exp_date: string;
  expire_date: string;
};

/** Shown in place of an end date for a licence whose first period was never paid. */
export const NEVER_PAID = 'Ödənilməyib';

export function toLicenceRecord(row: LicenceWithRegistry): LicenceRecord {
  return {
    id: row.id,
    seria: row.seria,
    number: row.number,
    status: row.status,
    subscription_exp_date: row.subscription_end ? bakuDate(row.subscription_end) : NEVER_PAID,
    expire_date: bakuDate(row.expiry_date),
  };
}
