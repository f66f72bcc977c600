// Account rows. The balance is kept in qəpik; billing.ts is the only writer of balance_qepik
// after creation.

import type { Database } from 'better-sqlite3';

import { prepared } from './db';

export type Account = {
  id: number;
  msisdn: string;
  operator: number;
  password_hash: string;
  balance_qepik: number;
  device_token: string | null;
  platform: 'android' | 'ios' | null;
  created_at: string;
};

export function findAccountById(db: Database, id: number): Account | undefined {
  return prepared(db, 'SELECT * FROM accounts WHERE id = ?').get(id) as Account | undefined;
}

export function findAccountByMsisdn(db: Database, msisdn: string): Account | undefined {
  return prepared(db, 'SELECT * FROM accounts WHERE msisdn = ?').get(msisdn) as Account | undefined;
}

export function createAccount(
  db: Database,
  fields: { msisdn: string; operator: number; passwordHash: string; now: Date },
): Account {
  const result = db
    .prepare(
      'INSERT INTO accounts (msisdn, operator, password_hash, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(fields.msisdn, fields.operator, fields.passwordHash, fields.now.toISOString());
  return findAccountById(db, Number(result.lastInsertRowid))!;
}

export function setPasswordHash(db: Database, accountId: number, passwordHash: string): void {
  db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
}

/**
 * Records the phone's push token. A token belongs to one phone, so it is taken away from any
 * other account first: a phone handed on must not receive its former owner's notices.
 */
export function setDevice(
  db: Database,
  accountId: number,
  deviceToken: string,
  platform: 'android' | 'ios' | null,
): void {
  db.transaction(() => {
    prepared(
      db,
      'UPDATE accounts SET device_token = NULL, platform = NULL WHERE device_token = ? AND id <> ?',
    ).run(deviceToken, accountId);
    prepared(db, 'UPDATE accounts SET device_token = ?, platform = ? WHERE id = ?').run(
      deviceToken,
      platform,
      accountId,
    );
  })();
}
