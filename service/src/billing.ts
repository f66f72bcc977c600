// Balance movements. Every change of balance_qepik goes through here, inside one transaction
// with its ledger row, so the balance always equals the sum of the ledger.

import type { Database } from 'better-sqlite3';
import { immediate } from './db';

export type ChargeResult = 'charged' | 'already' | 'insufficient';

function assertAmount(qepik: number): void {
  if (!Number.isSafeInteger(qepik) || qepik <= 0) throw new Error(`Bad amount: ${qepik} qəpik`);
}

/**
 * Charges the account once for the period `periodKey` (e.g. "car:12:2025-03"). A second charge
 * with the same key answers 'already'; a balance short of the amount answers 'insufficient'
 * and changes nothing.
 */
export function charge(
  db: Database,
  accountId: number,
  qepik: number,
  reason: string,
  periodKey: string,
  now: Date = new Date(),
): ChargeResult {
  assertAmount(qepik);
  return immediate(db, (): ChargeResult => {
    const paid = db
      .prepare('SELECT 1 FROM ledger WHERE account_id = ? AND period_key = ?')
      .get(accountId, periodKey);
    if (paid) return 'already';
    const updated = db
      .prepare(
        `UPDATE accounts SET balance_qepik = balance_qepik - ?
         WHERE id = ? AND balance_qepik >= ? RETURNING balance_qepik`,
      )
      .get(qepik, accountId, qepik) as { balance_qepik: number } | undefined;
    if (!updated) return 'insufficient';
    db.prepare(
      `INSERT INTO ledger (account_id, qepik, balance_after, reason, period_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(accountId, -qepik, updated.balance_qepik, reason, periodKey, now.toISOString());
    return 'charged';
  });
}

/** Adds to the balance; returns the new balance in qəpik. */
export function credit(
  db: Database,
  accountId: number,
  qepik: number,
  reason: string,
  now: Date = new Date(),
): number {
  assertAmount(qepik);
  return immediate(db, () => {
    const updated = db
      .prepare(
        'UPDATE accounts SET balance_qepik = balance_qepik + ? WHERE id = ? RETURNING balance_qepik',
      )
      .get(qepik, accountId) as { balance_qepik: number } | undefined;
    if (!updated) throw new Error(`No account ${accountId}`);
    db.prepare(
      `INSERT INTO ledger (account_id, qepik, balance_after, reason, period_key, created_at)
       VALUES (?, ?, ?, ?, NULL, ?)`,
    ).run(accountId, qepik, updated.balance_qepik, reason, now.toISOString());
    return updated.balance_qepik;
  });
}

/** Qəpik to manat as the app shows it: 4000 → 40, 1250 → 12.5. */
export function toManat(qepik: number): number {
  return Math.round(qepik) / 100;
}
