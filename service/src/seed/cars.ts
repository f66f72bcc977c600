// The demo registry and the demo account's cars; and an account with many cars for the bench.

import { credit } from '../billing';
import { addDays, isoDay } from '../cars/dates';
import { normalisePassport, normalisePlate } from '../cars/plate';
import { copyArrestData, copyTechData } from '../cars/registry';
import { carSearchText } from '../cars/search';
import { handleCarSms } from '../cars/smsCommands';
import { chargeMonth, STATUS_OFF, STATUS_ON } from '../cars/subscription';
import { inTx, type Ctx } from '../context';
import { accountLock } from '../store/money';
import { hashPassword } from '../passwords';
import { createSession } from '../sessions';
import { DEMO_MSISDN } from './accounts';
import { REGISTRY_SEED, type RegistrySeed } from './registryVehicles';

/** The demo account's cars: the first three registry plates; the third one cannot be removed. */
export const DEMO_CAR_PLATES = REGISTRY_SEED.slice(0, 3).map((v) => v.plate);

export function seedRegistry(ctx: Ctx): Promise<void> {
  return seedVehicles(ctx, REGISTRY_SEED);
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
): Promise<number> {
  const plate = normalisePlate(carNumber);
  const now = ctx.clock.now();
  return inTx(ctx, { lock: [accountLock(accountId)] }, async (c) => {
    const { store } = c;
    const existing = await store.cars.byPlate(accountId, plate);
    if (existing) return existing.id;
    const vehicle = await store.registry.vehicle(plate);
    if (!vehicle) throw new Error(`No registry vehicle ${carNumber}`);
    const techId = vehicle.tech_series + vehicle.tech_number;
    const id = await store.cars.insert({
      accountId,
      carNumber,
      plate,
      techId,
      isForeign: false,
      search: carSearchText(carNumber, plate, null),
      now,
      canDelete: options.canDelete,
    });
    await copyTechData(store, { id, car_number: carNumber, tech_id: techId }, vehicle, now);
    await copyArrestData(store, id, vehicle, now);
    await chargeMonth(
      c,
      { id, account_id: accountId, plate, status: STATUS_ON, subscription_end: null },
      now,
    );
    return id;
  });
}

/** The second demo account: more cars than one page, one of them with more fines than one page. */
export const PAGING_MSISDN = '994505550035';
/** Cars of the second demo account; the last ones find no balance left. */
export const PAGING_CARS = 35;
/** How many of them the account's balance pays for. */
export const PAGING_PAID = 30;

/** Older cars of the demo account, so that its list has a second page. */
export const DEMO_FILLER_CARS = 28;
/** The demo car whose monitoring the owner stopped by SMS. */
export const DEMO_STOPPED_PLATE = '90-DM-200';

const FILLER_MODELS: [string, string][] = [
  ['Toyota', 'Corolla'],
  ['Hyundai', 'Accent'],
  ['Kia', 'Rio'],
  ['LADA', 'Vesta'],
  ['Nissan', 'Sunny'],
  ['Chevrolet', 'Lacetti'],
  ['Honda', 'Civic'],
];

/**
 * Registry vehicles made up for the demo fleets: `letters` sets them apart from the hand-written
 * ones, the passports start with `series`. The plate of the i-th is its region code, the letters
 * and 100 + i.
 */
export function fleetVehicles(letters: string, series: string, count: number): RegistrySeed[] {
  return Array.from({ length: count }, (_, i) => {
    const [make, model] = FILLER_MODELS[i % FILLER_MODELS.length];
    return {
      plate: `${['10', '90', '77', '99', '50'][i % 5]}-${letters}-${100 + i}`,
      passport: `${series}${String(500000 + i)}`,
      make,
      model,
      year: 2008 + (i % 15),
      registeredDaysAgo: 200 + i * 11,
      inspectionInDays: i % 4 === 0 ? -20 : 90 + i,
      insurer: i % 3 === 0 ? null : 'Paşa Sığorta',
      insuranceDoc: `İS-${4100000 + i}`,
      insuranceValid: i % 5 !== 1,
      arrest: i % 6 === 0 ? null : 'Həbs yoxdur',
    };
  });
}

export const DEMO_FLEET = fleetVehicles('DM', 'DX', DEMO_FILLER_CARS);
const STOPPED: RegistrySeed = {
  plate: DEMO_STOPPED_PLATE,
  passport: 'DX600200',
  make: 'Volkswagen',
  model: 'Passat',
  year: 2016,
  registeredDaysAgo: 640,
  inspectionInDays: 60,
  insurer: 'Atəşgah Sığorta',
  insuranceDoc: 'İS-3390417',
  insuranceValid: true,
  arrest: 'Həbs yoxdur',
};
export const PAGING_FLEET = fleetVehicles('PG', 'PX', PAGING_CARS);
/** The second account's newest car, with more fines than the fine list shows. */
export const PAGING_FINED_PLATE = PAGING_FLEET[PAGING_CARS - 1].plate;

function seedVehicles(ctx: Ctx, vehicles: RegistrySeed[]): Promise<void> {
  const now = ctx.clock.now();
  return ctx.store.tx({}, async (s) => {
    for (const v of vehicles) {
      await s.registry.addVehicle(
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
  });
}

/**
 * The demo account's cars. The made-up fleet goes in first, so the hand-written cars are the
 * newest and head the list; its months are paid from a credit of the same amount, so the demo
 * balance is what the other areas expect. The stopped car is the newest of all.
 */
export async function seedCars(ctx: Ctx): Promise<void> {
  await seedRegistry(ctx);
  await seedVehicles(ctx, [...DEMO_FLEET, STOPPED]);
  const demo = await ctx.store.accounts.byMsisdn(DEMO_MSISDN);
  if (!demo || (await ctx.store.cars.hasAny(demo.id))) return;
  const now = ctx.clock.now();
  const price = ctx.settings.prices.carPerMonth;
  await inTx(ctx, { lock: [accountLock(demo.id)] }, async (c) => {
    await credit(c.store, demo.id, (DEMO_FLEET.length + 1) * price, 'Demo avtomobillər', now);
    for (const v of DEMO_FLEET) await attachRegistryCar(c, demo.id, v.plate);
    for (const [i, plate] of DEMO_CAR_PLATES.entries()) {
      await attachRegistryCar(c, demo.id, plate, { canDelete: i !== 2 });
    }
    await attachRegistryCar(c, demo.id, STOPPED.plate);
  });
  // Stopped the way an owner stops it: by the SMS the car details describe.
  await handleCarSms(ctx, DEMO_MSISDN, `Stop${STOPPED.plate}`);
}

/**
 * The second demo account: 35 cars of which the balance pays 30, so the newest five wait in
 * status 2 ("balans yoxdur"), and one more stopped by SMS.
 */
export async function seedPagingAccount(ctx: Ctx): Promise<void> {
  await seedVehicles(ctx, PAGING_FLEET);
  if (await ctx.store.accounts.byMsisdn(PAGING_MSISDN)) return;
  const passwordHash = await hashPassword(ctx.settings.demoPassword);
  const now = ctx.clock.now();
  await inTx(ctx, {}, async (c) => {
    const account = await c.store.accounts.create({
      msisdn: PAGING_MSISDN,
      operator: 1,
      passwordHash,
      now,
    });
    if (!account) return;
    const paid = PAGING_PAID * ctx.settings.prices.carPerMonth;
    await credit(c.store, account.id, paid, 'Demo balans', now);
    const ids: number[] = [];
    for (const v of PAGING_FLEET) ids.push(await attachRegistryCar(c, account.id, v.plate));
    await c.store.cars.setStatus(ids[3], STATUS_OFF);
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
  await seedRegistry(ctx);
  const now = ctx.clock.now();
  let account = await ctx.store.accounts.byMsisdn(msisdn);
  if (!account) {
    const passwordHash = await hashPassword(ctx.settings.demoPassword);
    account = (await ctx.store.accounts.create({ msisdn, operator: 1, passwordHash, now }))!;
    await credit(
      ctx.store,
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
    await ctx.store.registry.addVehicle(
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
  const cars: BenchAccount['cars'] = [];
  for (const carNumber of plates.slice(0, options.cars)) {
    const id = await attachRegistryCar(ctx, accountId, carNumber);
    cars.push({ id, plate: normalisePlate(carNumber), car_number: carNumber });
  }
  const session = await createSession(ctx.store, accountId, now);
  return { accountId, msisdn, token: session.token, hash: session.hash, cars };
}
