// Shared set-up of the fines tests: cars written straight into the table and fines into the
// registry, so each test states exactly the rows it relies on.
import { normalisePlate } from '../src/cars/plate';
import type { Ctx } from '../src/context';
import { insertFine, type FineInput } from '../src/protocols/fines';
import { sqlOf } from '../src/store';
import { countRows } from './helpers';

export function addCar(
  ctx: Ctx,
  accountId: number,
  carNumber: string,
  status: 0 | 1 | 2 = 1,
): Promise<number> {
  return ctx.store.cars.insert(
    {
      accountId,
      carNumber,
      plate: normalisePlate(carNumber),
      techId: null,
      isForeign: false,
      search: carNumber.toLowerCase(),
      now: ctx.clock.now(),
    },
    status,
  );
}

let seq = 0;

/** A fine with plain defaults; `over` names what the test is about. */
export async function addFine(
  ctx: Ctx,
  plate: string,
  over: Partial<FineInput> = {},
): Promise<number> {
  seq += 1;
  return await insertFine(ctx.store, {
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

export async function protocolCount(ctx: Ctx): Promise<number> {
  return await countRows(sqlOf(ctx.store), 'registry_protocols');
}
