// Account rows. The balance is kept in qəpik; billing.ts is the only writer of balance_qepik
// after creation.

import type { Database } from 'better-sqlite3';

import { prepared, immediate } from './db';

export type Account = {
  id: number;
  msisdn: string;
  operator: number;
  password_hash: string;
  /** A recovery password sent by SMS, valid beside the current one until either is used. */
  pending_password_hash: string | null;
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

/** Sets the password and drops any pending recovery password. */
export function setPasswordHash(db: Database, accountId: number, passwordHash: string): void {
  db.prepare(
    'UPDATE accounts SET password_hash = ?, pending_password_hash = NULL WHERE id = ?',
  ).run(passwordHash, accountId);
}

export function setPendingPassword(db: Database, accountId: number, passwordHash: string): void {
  db.prepare('UPDATE accounts SET pending_password_hash = ? WHERE id = ?').run(
    passwordHash,
    accountId,
  );
}

/**
 * Replaces both password records, but only if they are still the ones the caller verified:
 * a sign-in that raced a recovery or a change of password must not undo it. True when written.
 */
export function replacePasswords(
  db: Database,
  accountId: number,
  seen: { current: string; pending: string | null },
  next: { current: string; pending: string | null },
): boolean {
  return (
    prepared(
      db,
      `UPDATE accounts SET password_hash = ?, pending_password_hash = ?
         WHERE id = ? AND password_hash = ? AND pending_password_hash IS ?`,
    ).run(next.current, next.pending, accountId, seen.current, seen.pending).changes === 1
  );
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
  immediate(db, () => {
    prepared(
      db,
      'UPDATE accounts SET device_token = NULL, platform = NULL WHERE device_token = ? AND id <> ?',
    ).run(deviceToken, accountId);
    prepared(db, 'UPDATE accounts SET device_token = ?, platform = ? WHERE id = ?').run(
      deviceToken,
      platform,
      accountId,
    );
  });
}
