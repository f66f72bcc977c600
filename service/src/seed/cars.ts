// The demo registry and the demo account's cars; and an account with many cars for the bench.

import { createAccount, findAccountByMsisdn } from '../accounts';
import { credit } from '../billing';
import { addDays, isoDay } from '../cars/dates';
import { normalisePassport, normalisePlate } from '../cars/plate';
import { copyArrestData, copyTechData, findVehicle, insertVehicle } from '../cars/registry';
import { carSearchText } from '../cars/search';
import { findAccountCarByPlate, insertCar } from '../cars/store';
import { chargeMonth, STATUS_ON } from '../cars/subscription';
import type { Ctx } from '../context';
import { hashPassword } from '../passwords';
import { createSession } from '../sessions';
import { DEMO_MSISDN } from './accounts';
import { REGISTRY_SEED } from './registryVehicles';

/** The demo account's cars: the first three registry plates; the third one cannot be removed. */
export const DEMO_CAR_PLATES = REGISTRY_SEED.slice(0, 3).map((v) => v.plate);

export function seedRegistry(ctx: Ctx): void {
  const now = ctx.clock.now();
  ctx.db.transaction(() => {
    for (const v of REGISTRY_SEED) {
      insertVehicle(
        ctx.db,
        {
          plate: normalisePlate(v.plate),
          passport: normalisePassport(v.passport),
          make: v.make,
          model: v.model,
          year: v.year,
          registeredOn: isoDay(addDays(now, -v.registeredDaysAgo)),
          inspectionEnd:
            v.inspectionInDays === null ? null : isoDay(addDays(now, v.inspectionInDays)),
          insurer: v.insurer,
          insuranceDoc: v.insurer === null ? null : v.insuranceDoc,
          insuranceValid: v.insuranceValid,
          arrest: v.arrest,
          techChanged: v.techChanged,
        },
        now,
      );
    }
  })();
}

/**
 * Puts a registry plate on the account, watched and paid for its first month when the balance
 * allows. Leaves a plate already on the account as it is. Returns the car's id.
 */
export function attachRegistryCar(
  ctx: Ctx,
  accountId: number,
  carNumber: string,
  options: { canDelete?: boolean } = {},
): number {
  const plate = normalisePlate(carNumber);
  const now = ctx.clock.now();
  return ctx.db.transaction(() => {
    const existing = findAccountCarByPlate(ctx.db, accountId, plate);
    if (existing) return existing.id;
    const vehicle = findVehicle(ctx.db, plate);
    if (!vehicle) throw new Error(`No registry vehicle ${carNumber}`);
    const techId = vehicle.tech_series + vehicle.tech_number;
    const id = insertCar(ctx.db, {
      accountId,
      carNumber,
      plate,
      techId,
      isForeign: false,
      search: carSearchText(carNumber, plate, null),
      now,
      canDelete: options.canDelete,
    });
    copyTechData(ctx.db, { id, car_number: carNumber, tech_id: techId }, vehicle, now);
    copyArrestData(ctx.db, id, vehicle, now);
    chargeMonth(
      ctx,
      { id, account_id: accountId, plate, status: STATUS_ON, subscription_end: null },
      now,
    );
    return id;
  })();
}

export function seedCars(ctx: Ctx): void {
  seedRegistry(ctx);
  const demo = findAccountByMsisdn(ctx.db, DEMO_MSISDN);
  if (!demo) return;
  DEMO_CAR_PLATES.forEach((plate, i) => {
    attachRegistryCar(ctx, demo.id, plate, { canDelete: i !== 2 });
  });
}

export type BenchAccount = {
  accountId: number;
  msisdn: string;
  token: string;
  hash: string;
  cars: { id: number; plate: string; car_number: string }[];
};

/**
 * An account with `cars` watched registry cars (paid, so all in status 1) and a live session,
 * for the benchmark. Plates come from the registry in order; more cars than the registry holds
 * get generated registry entries. Calling it again reuses the account.
 */
export async function seedBenchAccount(
  ctx: Ctx,
  options: { cars: number; msisdn?: string },
): Promise<BenchAccount> {
  const msisdn = options.msisdn ?? '994709990030';
  seedRegistry(ctx);
  const now = ctx.clock.now();
  let account = findAccountByMsisdn(ctx.db, msisdn);
  if (!account) {
    const passwordHash = await hashPassword(ctx.settings.demoPassword);
    account = createAccount(ctx.db, { msisdn, operator: 1, passwordHash, now });
    credit(
      ctx.db,
      account.id,
      Math.max(1, options.cars) * ctx.settings.prices.carPerMonth,
      'Bench balans',
      now,
    );
  }
  const accountId = account.id;
  const plates: string[] = REGISTRY_SEED.map((v) => v.plate);
  for (let i = plates.length; i < options.cars; i++) {
    const plate = `${String(10 + (i % 90)).padStart(2, '0')}BN${String(i).padStart(3, '0').slice(-3)}`;
    insertVehicle(
      ctx.db,
      {
        plate,
        passport: `BX${String(100000 + i).slice(-6)}`,
        make: 'Toyota',
        model: 'Corolla',
        year: 2015 + (i % 8),
        registeredOn: isoDay(addDays(now, -365)),
        inspectionEnd: isoDay(addDays(now, 180)),
        insurer: 'Paşa Sığorta',
        insuranceDoc: `İS-${3000000 + i}`,
        insuranceValid: true,
        arrest: 'Həbs yoxdur',
      },
      now,
    );
    plates.push(plate);
  }
  const cars = plates.slice(0, options.cars).map((carNumber) => {
    const id = attachRegistryCar(ctx, accountId, carNumber);
    return { id, plate: normalisePlate(carNumber), car_number: carNumber };
  });
  const session = createSession(ctx.db, accountId, now);
  return { accountId, msisdn, token: session.token, hash: session.hash, cars };
}
