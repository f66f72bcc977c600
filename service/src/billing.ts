// Balance movements: every change of balance_qepik goes through the money store, inside one
// transaction with its ledger row, so the balance always equals the sum of the ledger.

import type { Store } from './store';
import type { ChargeResult } from './store/money';

export type { ChargeResult } from './store/money';

function assertAmount(qepik: number): void {
  if (!Number.isSafeInteger(qepik) || qepik <= 0) throw new Error(`Bad amount: ${qepik} qəpik`);
}

/**
 * Charges the account once for the period `periodKey` (e.g. "car:12:2025-03"). A second charge
 * with the same key answers 'already'; a balance short of the amount answers 'insufficient'
 * and changes nothing.
 */
export function charge(
  store: Store,
  accountId: number,
  qepik: number,
  reason: string,
  periodKey: string,
  now: Date,
): Promise<ChargeResult> {
  assertAmount(qepik);
  return store.money.charge(accountId, qepik, reason, periodKey, now);
}

/** Adds to the balance; returns the new balance in qəpik. */
export function credit(
  store: Store,
  accountId: number,
  qepik: number,
  reason: string,
  now: Date,
): Promise<number> {
  assertAmount(qepik);
  return store.money.credit(accountId, qepik, reason, now);
}

/** Qəpik to manat as the app shows it: 4000 → 40, 1250 → 12.5. */
export function toManat(qepik: number): number {
  return Math.round(qepik) / 100;
}
