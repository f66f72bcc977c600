// Adding a car: the checks of the first step and the write of the confirmed second step.

import { inTx, type Ctx } from '../context';
import { ErrorCode, fail, Texts, type Envelope } from '../envelope';
import { accountLock } from '../store/money';
import { throttleAllows, throttleHit, throttleLock, type ThrottleRule } from '../throttle';
import {
  isAzerbaijaniPlate,
  isPassport,
  isPlausibleForeignPlate,
  normalisePassport,
  normalisePlate,
} from './plate';
import { copyArrestData, copyTechData, passportOf } from './registry';
import { carSearchText } from './search';
import { chargeMonth, STATUS_ON } from './subscription';
import type { CarRow } from './view';

export const AddCarTexts = {
  noPlate: 'Avtomobilin nömrəsini daxil edin',
  badPlate: 'Avtomobilin nömrəsi düzgün deyil',
  noPassport: 'Texniki pasportun seriya və nömrəsini daxil edin',
  badPassport: 'Texniki pasportun seriya və nömrəsi düzgün deyil (məsələn, AA123456)',
  notInRegistry: 'Bu nömrə və texniki pasportla avtomobil tapılmadı',
  alreadyAdded: 'Bu avtomobil artıq hesabınıza əlavə olunub',
} as const;

/**
 * The passport is what proves a car is the user's, so guessing it is limited: misses per account
 * and per plate (against guesses spread over many accounts).
 */
export const REGISTRY_MISSES: ThrottleRule = {
  kind: 'car-registry-miss',
  limit: 10,
  windowMs: 60 * 60_000,
};

/** What the first step hands to the second through the code's payload. */
export type PendingCar = {
  accountId: number;
  carNumber: string;
  plate: string;
  techId: string | null;
  isForeign: boolean;
};

/**
 * Checks a car the user wants to add. An Azerbaijani plate must match a registry vehicle with
 * its technical passport; any other plate is taken as foreign, which needs no passport.
 */
export async function checkNewCar(
  ctx: Ctx,
  accountId: number,
  carNumber: string,
  techNumber: string,
): Promise<{ ok: true; car: PendingCar } | { ok: false; envelope: Envelope }> {
  const refuse = (text: string, code: number = ErrorCode.badInput) => ({
    ok: false as const,
    envelope: fail(text, code),
  });
  const plate = normalisePlate(carNumber);
  const passport = normalisePassport(techNumber);
  if (plate === '') return refuse(AddCarTexts.noPlate);
  const azerbaijani = isAzerbaijaniPlate(plate);
  if (!azerbaijani && passport !== '') return refuse(AddCarTexts.badPlate);
  if (!azerbaijani && !isPlausibleForeignPlate(plate)) return refuse(AddCarTexts.badPlate);
  if (azerbaijani) {
    if (passport === '') return refuse(AddCarTexts.noPassport);
    if (!isPassport(passport)) return refuse(AddCarTexts.badPassport);
    const now = ctx.clock.now();
    const keys = [`account:${accountId}`, `plate:${plate}`];
    // Check, look up and count in one locked transaction, so parallel guesses cannot pass.
    const lock = keys.map((key) => throttleLock(REGISTRY_MISSES, key));
    const refusal = await ctx.store.tx({ lock }, async (s) => {
      for (const key of keys) {
        if (!(await throttleAllows(s, REGISTRY_MISSES, key, now))) {
          return refuse(Texts.tooOften, ErrorCode.throttled);
        }
      }
      const vehicle = await s.registry.vehicle(plate);
      // One text for both mismatches: the answer must not tell which half of a guess was right.
      if (!vehicle || passportOf(vehicle) !== passport) {
        for (const key of keys) await throttleHit(s, REGISTRY_MISSES, key, now);
        return refuse(AddCarTexts.notInRegistry, ErrorCode.notFound);
      }
      return undefined;
    });
    if (refusal) return refusal;
  }
  if (await ctx.store.cars.byPlate(accountId, plate)) {
    return refuse(AddCarTexts.alreadyAdded, ErrorCode.conflict);
  }
  return {
    ok: true,
    car: {
      accountId,
      carNumber: carNumber.trim(),
      plate,
      techId: azerbaijani ? passport : null,
      isForeign: !azerbaijani,
    },
  };
}

export function isPendingCar(value: Record<string, unknown>): value is PendingCar {
  return (
    typeof value.accountId === 'number' &&
    typeof value.carNumber === 'string' &&
    typeof value.plate === 'string' &&
    (typeof value.techId === 'string' || value.techId === null) &&
    typeof value.isForeign === 'boolean'
  );
}

/**
 * Adds the confirmed car with its registry data and charges its first month, all in one
 * transaction. Undefined when the plate is on the account already (a second confirmation).
 */
export function addConfirmedCar(
  ctx: Ctx,
  pending: PendingCar,
): Promise<{ car: CarRow; paid: boolean } | undefined> {
  const now = ctx.clock.now();
  return inTx(ctx, { lock: [accountLock(pending.accountId)] }, async (c) => {
    const { store } = c;
    if (await store.cars.byPlate(pending.accountId, pending.plate)) return undefined;
    const id = await store.cars.insert({
      ...pending,
      search: carSearchText(pending.carNumber, pending.plate, null),
      now,
    });
    const vehicle = pending.isForeign ? undefined : await store.registry.vehicle(pending.plate);
    if (vehicle) {
      const row = { id, car_number: pending.carNumber, tech_id: pending.techId };
      await copyTechData(store, row, vehicle, now);
      await copyArrestData(store, id, vehicle, now);
    }
    const outcome = await chargeMonth(
      c,
      {
        id,
        account_id: pending.accountId,
        plate: pending.plate,
        status: STATUS_ON,
        subscription_end: null,
      },
      now,
    );
    return { car: (await store.cars.byId(pending.accountId, id))!, paid: outcome === 'charged' };
  });
}
