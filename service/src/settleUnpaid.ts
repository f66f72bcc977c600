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

/** Runs inside the caller's transaction (holding the account's lock), with the credit. */
export async function settleUnpaid(ctx: Ctx, accountId: number, now: Date): Promise<void> {
  const cars = await ctx.store.cars.waiting(accountId, STATUS_NO_BALANCE, now.toISOString());
  const licences = await ctx.store.licences.inStatus(accountId, LicenceStatus.unpaid);
  const waiting: Waiting[] = [
    ...cars.map((c) => ({ ...c, kind: 'car' as const })),
    ...licences.map((l) => ({ ...l, kind: 'licence' as const, plate: '' })),
  ].sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
  // One that the balance cannot cover is skipped: a cheaper one after it may still fit.
  for (const item of waiting) {
    if (item.kind === 'car') {
      await chargeMonth(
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
      await activate(ctx, accountId, item.id, now);
    }
  }
}
