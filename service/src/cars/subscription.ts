// Paid monitoring of a car: one month per charge from the balance. A car whose month could not
// be paid stays watched in status 2 until a later renewal finds the money.

import { charge } from '../billing';
import { inTx, type Ctx } from '../context';
import { notifyAccount } from '../messages';
import type { DueCar } from '../store/cars';
import { accountLock } from '../store/money';
import { addMonth } from './dates';
import { displayPlate } from './plate';

export const STATUS_OFF = 0;
export const STATUS_ON = 1;
export const STATUS_NO_BALANCE = 2;

const WATCHED = [STATUS_ON, STATUS_NO_BALANCE] as const;

/**
 * The ledger key of the month that follows `paidUntil` (or of the first month): the same for
 * every attempt at that month, so a month is never charged twice. `chargeKey` is the car's own
 * (see CarStore.chargeKey), never its id, which a later car may be given again.
 */
export function periodKey(chargeKey: string, paidUntil: string | null): string {
  return `car:${chargeKey}:${paidUntil ?? 'first'}`;
}

function reason(plate: string): string {
  return `Avtomobil izlənməsi: ${displayPlate(plate)}`;
}

/**
 * Charges the month that is due and moves the car's state accordingly; the caller runs it in a
 * transaction holding the account's lock, together with whatever else it writes.
 */
export async function chargeMonth(
  ctx: Ctx,
  car: DueCar,
  now: Date,
): Promise<'charged' | 'insufficient'> {
  const { store } = ctx;
  const price = ctx.settings.prices.carPerMonth;
  const key = periodKey(await store.cars.chargeKey(car.id), car.subscription_end);
  const result = await charge(store, car.account_id, price, reason(car.plate), key, now);
  if (result === 'insufficient') {
    await store.cars.setStatus(car.id, STATUS_NO_BALANCE);
    return 'insufficient';
  }
  // 'already': the ledger holds this month's charge, so the month is granted without a second one.
  // An on-time renewal continues the paid month without a gap; after a lapse (or a long outage)
  // the new month starts now, so the user never pays for time already past.
  const paidUntil = car.subscription_end ? new Date(car.subscription_end) : null;
  let end = car.status === STATUS_ON && paidUntil ? addMonth(paidUntil) : addMonth(now);
  if (end.getTime() <= now.getTime()) end = addMonth(now);
  await store.cars.setPaid(car.id, STATUS_ON, end.toISOString());
  return 'charged';
}

/** The renewer: every watched car whose paid month is over (or was never paid) is charged. */
export async function renewCars(ctx: Ctx, now: Date): Promise<void> {
  const nowIso = now.toISOString();
  for (const { id, account_id } of await ctx.store.cars.due(WATCHED, nowIso)) {
    const stopped = await inTx(ctx, { lock: [accountLock(account_id)] }, async (c) => {
      // Read again under the lock: another run (another process) may have renewed it meanwhile.
      const car = await c.store.cars.dueOne(id, WATCHED, nowIso);
      if (!car) return null;
      const outcome = await chargeMonth(c, car, now);
      return outcome === 'insufficient' && car.status === STATUS_ON ? car : null;
    });
    // Told once, when the monitoring stops, not on every hourly retry after it.
    if (stopped) {
      await notifyAccount(ctx, stopped.account_id, {
        title: 'Avtomobil izlənməsi dayandırıldı',
        body: `${displayPlate(stopped.plate)} avtomobilinin izlənməsi balans çatışmadığı üçün dayandırıldı. Balansınızı artırdıqdan sonra izləmə avtomatik bərpa olunacaq.`,
      });
    }
  }
}
