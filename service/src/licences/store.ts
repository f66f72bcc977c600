// The licences an account monitors and the `License` record the app reads. Every lookup by id
// carries the account, so another account's id answers like an unknown one.
import type { Database } from 'better-sqlite3';

import { prepared } from '../db';
import { bakuDate } from '../protocols/format';
import type { LicenceRow } from './subscription';

export type LicenceWithRegistry = LicenceRow & {
  licence: string;
  seria: string;
  number: string;
  expiry_date: string;
};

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

const SELECT = `SELECT l.*, r.licence, r.seria, r.number, r.expiry_date
  FROM licences l JOIN registry_licences r ON r.id = l.licence_id`;

export function findOwnLicence(
  db: Database,
  accountId: number,
  id: number,
): LicenceWithRegistry | undefined {
  return prepared(db, `${SELECT} WHERE l.id = ? AND l.account_id = ?`).get(id, accountId) as
    LicenceWithRegistry | undefined;
}

export function listOwnLicences(
  db: Database,
  accountId: number,
  offset: number,
  limit: number,
): LicenceWithRegistry[] {
  return prepared(db, `${SELECT} WHERE l.account_id = ? ORDER BY l.id DESC LIMIT ? OFFSET ?`).all(
    accountId,
    limit,
    offset,
  ) as LicenceWithRegistry[];
}

export function accountHasLicences(db: Database, accountId: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM licences WHERE account_id = ? LIMIT 1').get(accountId) !== undefined
  );
}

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
