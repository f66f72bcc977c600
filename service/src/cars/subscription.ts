// Paid monitoring of a car: one month per charge from the balance. A car whose month could not
// be paid stays watched in status 2 until a later renewal finds the money.

import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { charge } from '../billing';
import type { Ctx } from '../context';
import { immediate, prepared } from '../db';
import { notifyAccount } from '../messages';
import { addMonth } from './dates';
import { displayPlate } from './plate';

export const STATUS_OFF = 0;
export const STATUS_ON = 1;
export const STATUS_NO_BALANCE = 2;

type DueCar = {
  id: number;
  account_id: number;
  plate: string;
  status: number;
  subscription_end: string | null;
};

/**
 * The ledger key of the month that follows `paidUntil` (or of the first month): the same for
 * every attempt at that month, so a month is never charged twice. `chargeKey` is the car's own
 * (see `chargeKeyOf`), never its id, which a later car may be given again.
 */
export function periodKey(chargeKey: string, paidUntil: string | null): string {
  return `car:${chargeKey}:${paidUntil ?? 'first'}`;
}

/** The car's charge key; a row written without one gets one now. */
export function chargeKeyOf(db: Database, carId: number): string {
  const row = prepared(db, 'SELECT charge_key FROM cars WHERE id = ?').get(carId) as
    { charge_key: string | null } | undefined;
  if (row?.charge_key) return row.charge_key;
  const key = randomUUID();
  prepared(db, 'UPDATE cars SET charge_key = ? WHERE id = ?').run(key, carId);
  return key;
}

function reason(plate: string): string {
  return `Avtomobil izlənməsi: ${displayPlate(plate)}`;
}

/**
 * Charges the month that is due and moves the car's state accordingly; the caller runs it
 * inside a transaction together with whatever else it writes. Returns the outcome.
 */
export function chargeMonth(ctx: Ctx, car: DueCar, now: Date): 'charged' | 'insufficient' {
  const price = ctx.settings.prices.carPerMonth;
  const result = charge(
    ctx.db,
    car.account_id,
    price,
    reason(car.plate),
    periodKey(chargeKeyOf(ctx.db, car.id), car.subscription_end),
    now,
  );
  if (result === 'insufficient') {
    ctx.db.prepare('UPDATE cars SET status = ? WHERE id = ?').run(STATUS_NO_BALANCE, car.id);
    return 'insufficient';
  }
  // 'already': the ledger holds this month's charge, so the month is granted without a second one.
  // An on-time renewal continues the paid month without a gap; after a lapse (or a long outage)
  // the new month starts now, so the user never pays for time already past.
  const paidUntil = car.subscription_end ? new Date(car.subscription_end) : null;
  let end = car.status === STATUS_ON && paidUntil ? addMonth(paidUntil) : addMonth(now);
  if (end.getTime() <= now.getTime()) end = addMonth(now);
  ctx.db
    .prepare('UPDATE cars SET status = ?, subscription_end = ? WHERE id = ?')
    .run(STATUS_ON, end.toISOString(), car.id);
  return 'charged';
}

/** The renewer: every watched car whose paid month is over (or was never paid) is charged. */
export function renewCars(ctx: Ctx, now: Date): void {
  const due = ctx.db
    .prepare(
      `SELECT id FROM cars
       WHERE status IN (?, ?) AND (subscription_end IS NULL OR subscription_end <= ?)
       ORDER BY id`,
    )
    .all(STATUS_ON, STATUS_NO_BALANCE, now.toISOString()) as { id: number }[];
  for (const { id } of due) {
    const stopped = immediate(ctx.db, (): DueCar | null => {
      // Re-read inside the transaction: another run may have renewed the car meanwhile.
      const car = ctx.db
        .prepare(
          `SELECT id, account_id, plate, status, subscription_end FROM cars
           WHERE id = ? AND status IN (?, ?) AND (subscription_end IS NULL OR subscription_end <= ?)`,
        )
        .get(id, STATUS_ON, STATUS_NO_BALANCE, now.toISOString()) as DueCar | undefined;
      if (!car) return null;
      const outcome = chargeMonth(ctx, car, now);
      return outcome === 'insufficient' && car.status === STATUS_ON ? car : null;
    });
    // Told once, when the monitoring stops, not on every hourly retry after it.
    if (stopped) {
      notifyAccount(ctx, stopped.account_id, {
        title: 'Avtomobil izlənməsi dayandırıldı',
        body: `${displayPlate(stopped.plate)} avtomobilinin izlənməsi balans çatışmadığı üçün dayandırıldı. Balansınızı artırdıqdan sonra izləmə avtomatik bərpa olunacaq.`,
      });
    }
  }
}
