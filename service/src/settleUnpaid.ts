// Money that arrives pays at once what waited for it: cars left in status 2 and licences left
// unpaid, in the order they were added, each while the balance covers its charge. The hourly
// renewal would do the same later; the user who just topped up should see "aktiv" now.

import { STATUS_NO_BALANCE, chargeMonth } from './cars/subscription';
import type { Ctx } from './context';
import { activate, LicenceStatus } from './licences/subscription';

type Waiting = {
  kind: 'car' | 'licence';
  id: number;
  plate: string;
  subscription_end: string | null;
  created_at: string;
};

/** Runs inside the caller's transaction, together with the credit that made the money. */
export function settleUnpaid(ctx: Ctx, accountId: number, now: Date): void {
  const cars = ctx.db
    .prepare(
      `SELECT 'car' AS kind, id, plate, subscription_end, created_at FROM cars
        WHERE account_id = ? AND status = ? AND (subscription_end IS NULL OR subscription_end <= ?)`,
    )
    .all(accountId, STATUS_NO_BALANCE, now.toISOString()) as Waiting[];
  const licences = ctx.db
    .prepare(
      `SELECT 'licence' AS kind, id, '' AS plate, subscription_end, created_at FROM licences
        WHERE account_id = ? AND status = ?`,
    )
    .all(accountId, LicenceStatus.unpaid) as Waiting[];
  const waiting = [...cars, ...licences].sort(
    (a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id,
  );
  // One that the balance cannot cover is skipped: a cheaper one after it may still fit.
  for (const item of waiting) {
    if (item.kind === 'car') {
      chargeMonth(
        ctx,
        {
          id: item.id,
          account_id: accountId,
          plate: item.plate,
          status: STATUS_NO_BALANCE,
          subscription_end: item.subscription_end,
        },
        now,
      );
    } else {
      activate(ctx, item.id, now);
    }
  }
}
