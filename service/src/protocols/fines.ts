// Writing fines into the registry: the seed and the operator's `fine-add` both come here, and a
// new fine tells every account that monitors the plate.
import { toManat } from '../billing';
import { normalisePassport, normalisePlate } from '../cars/plate';
import type { Ctx } from '../context';
import type { Store } from '../store';
import { notifyAccount } from '../messages';
import { bakuDate, totalQepik } from './format';

export type FineInput = {
  plate: string;
  series: string;
  number: string;
  fullname?: string | null;
  licence?: string | null;
  points?: number;
  amountQ: number;
  discountQ?: number;
  penaltyQ?: number;
  decisionDate?: string | null; // ISO date; a decision exists when it is set
  speedMax?: number | null;
  speedReal?: number | null;
  actionAt: string; // ISO date-time
  address?: string | null;
  lawItem?: string | null;
  canPay?: boolean;
  dlRequired?: boolean;
  paidAt?: string | null; // seed only: a fine already paid
  images?: string[]; // file names inside service/media
  video?: { file: string; poster: string } | null;
};

/** Inserts one fine with its media. */
export function insertFine(store: Store, f: FineInput): Promise<number> {
  return store.protocols.add({
    plate: normalisePlate(f.plate),
    series: f.series.trim().toUpperCase(),
    number: f.number.trim(),
    fullname: f.fullname ?? null,
    licence: f.licence ? normalisePassport(f.licence) : null,
    points: f.points ?? 0,
    amountQ: f.amountQ,
    discountQ: f.discountQ ?? 0,
    penaltyQ: f.penaltyQ ?? 0,
    decisionDate: f.decisionDate ?? null,
    speedMax: f.speedMax ?? null,
    speedReal: f.speedReal ?? null,
    actionAt: f.actionAt,
    address: f.address ?? null,
    lawItem: f.lawItem ?? null,
    canPay: f.canPay !== false,
    dlRequired: f.dlRequired === true,
    paidAt: f.paidAt ?? null,
    images: f.images ?? [],
    video: f.video ?? null,
  });
}

export function newFineText(carNumber: string, f: FineInput): string {
  const total = toManat(totalQepik(f.amountQ, f.discountQ ?? 0, f.penaltyQ ?? 0));
  const where = f.address ? `, ${f.address}` : '';
  return (
    `${carNumber.toUpperCase()} nömrəli avtomobilə yeni cərimə: protokol ` +
    `${f.series.trim().toUpperCase()}${f.number.trim()}, ${bakuDate(f.actionAt)}${where}. ` +
    `Ödəniləcək məbləğ: ${total} AZN.`
  );
}

/**
 * Records a fine from the authorities and notifies every account whose car with this plate is
 * under monitoring (status 1, or 2 while the renewal waits for balance).
 */
export async function addFine(ctx: Ctx, f: FineInput): Promise<{ id: number; notified: number }> {
  const id = await insertFine(ctx.store, f);
  const watchers = await ctx.store.cars.watchers(normalisePlate(f.plate));
  for (const w of watchers) {
    await notifyAccount(ctx, w.account_id, {
      title: 'Yeni cərimə',
      body: newFineText(w.car_number, f),
    });
  }
  return { id, notified: watchers.length };
}
