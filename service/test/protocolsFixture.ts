// Shared set-up of the fines tests: cars written straight into the table and fines into the
// registry, so each test states exactly the rows it relies on.
import { normalisePlate } from '../src/cars/plate';
import type { Ctx } from '../src/context';
import { insertFine, type FineInput } from '../src/protocols/fines';

export function addCar(
  ctx: Ctx,
  accountId: number,
  carNumber: string,
  status: 0 | 1 | 2 = 1,
): number {
  const res = ctx.db
    .prepare(
      `INSERT INTO cars (account_id, car_number, plate, is_foreign, status, created_at, search)
       VALUES (?, ?, ?, 0, ?, ?, ?)`,
    )
    .run(
      accountId,
      carNumber,
      normalisePlate(carNumber),
      status,
      ctx.clock.now().toISOString(),
      carNumber.toLowerCase(),
    );
  return Number(res.lastInsertRowid);
}

let seq = 0;

/** A fine with plain defaults; `over` names what the test is about. */
export function addFine(ctx: Ctx, plate: string, over: Partial<FineInput> = {}): number {
  seq += 1;
  return insertFine(ctx.db, {
    plate,
    series: 'BNA',
    number: String(1000000 + seq),
    fullname: 'Məmmədov Elvin',
    amountQ: 4000,
    actionAt: '2025-01-10T08:30:00.000Z',
    address: 'Bakı şəhəri, Nizami küçəsi',
    lawItem: '333.1',
    ...over,
  });
}

export function protocolCount(ctx: Ctx): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM registry_protocols').get() as { n: number }).n;
}
