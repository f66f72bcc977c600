// Account rows. The balance is kept in qəpik; billing.ts is the only writer of balance_qepik
// after creation.

import type { Database } from 'better-sqlite3';

import { immediate, prepared } from './db';

export type Account = {
  id: number;
  msisdn: string;
  operator: number;
  password_hash: string;
  /** A recovery password sent by SMS, valid beside the current one until it is used or expires. */
  pending_password_hash: string | null;
  /** When the recovery password was sent (ISO). */
  pending_password_at: string | null;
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

/**
 * Sets the password. A pending recovery stays: whoever knows the old password (a thief with a
 * session of his own) must not be able to void the owner's SMS by changing it.
 */
export function setPasswordHash(db: Database, accountId: number, passwordHash: string): void {
  db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
}

/** Stores a recovery password beside the current one; a second recovery replaces the first. */
export function setPendingPassword(
  db: Database,
  accountId: number,
  passwordHash: string,
  now: Date,
): void {
  db.prepare(
    'UPDATE accounts SET pending_password_hash = ?, pending_password_at = ? WHERE id = ?',
  ).run(passwordHash, now.toISOString(), accountId);
}

/** The recovery password record while it is valid, else null. */
export function livePendingPassword(account: Account, now: Date, lifetimeMs: number) {
  if (account.pending_password_hash === null || account.pending_password_at === null) return null;
  const sent = Date.parse(account.pending_password_at);
  return now.getTime() - sent < lifetimeMs ? account.pending_password_hash : null;
}

/**
 * Replaces the current password record and, when `dropPending`, the recovery one, but only if
 * both are still the ones the caller verified: a sign-in that raced a recovery or a change of
 * password must not undo it. True when the records were still those.
 */
export function replacePasswords(
  db: Database,
  accountId: number,
  seen: { current: string; pending: string | null },
  next: { current: string; dropPending: boolean },
): boolean {
  return (
    prepared(
      db,
      `UPDATE accounts SET password_hash = ?,
           pending_password_hash = CASE WHEN ? THEN NULL ELSE pending_password_hash END,
           pending_password_at = CASE WHEN ? THEN NULL ELSE pending_password_at END
         WHERE id = ? AND password_hash = ? AND pending_password_hash IS ?`,
    ).run(
      next.current,
      next.dropPending ? 1 : 0,
      next.dropPending ? 1 : 0,
      accountId,
      seen.current,
      seen.pending,
    ).changes === 1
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
