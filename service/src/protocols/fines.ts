// Writing fines into the registry: the seed and the operator's `fine-add` both come here, and a
// new fine tells every account that monitors the plate.
import type { Database } from 'better-sqlite3';

import { toManat } from '../billing';
import { normalisePassport, normalisePlate } from '../cars/plate';
import type { Ctx } from '../context';
import { notifyAccount } from '../messages';
import { bakuDate, totalQepik } from './format';
import { immediate } from '../db';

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

/** Inserts one fine with its media; the caller wraps it in a transaction when needed. */
export function insertFine(db: Database, f: FineInput): number {
  const images = f.images ?? [];
  const hasMedia = images.length > 0 || Boolean(f.video);
  const res = db
    .prepare(
      `INSERT INTO registry_protocols (plate, series, number, fullname, licence, points, amount_q,
         discount_q, penalty_q, has_decision, decision_date, speed_max, speed_real, action_at,
         address, law_item, has_image, can_pay, dl_required, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      normalisePlate(f.plate),
      f.series.trim().toUpperCase(),
      f.number.trim(),
      f.fullname ?? null,
      f.licence ? normalisePassport(f.licence) : null,
      f.points ?? 0,
      f.amountQ,
      f.discountQ ?? 0,
      f.penaltyQ ?? 0,
      f.decisionDate ? 1 : 0,
      f.decisionDate ?? null,
      f.speedMax ?? null,
      f.speedReal ?? null,
      f.actionAt,
      f.address ?? null,
      f.lawItem ?? null,
      hasMedia ? 1 : 0,
      f.canPay === false ? 0 : 1,
      f.dlRequired ? 1 : 0,
      f.paidAt ?? null,
    );
  const id = Number(res.lastInsertRowid);
  const media = db.prepare(
    'INSERT INTO protocol_media (protocol_id, kind, file, poster, position) VALUES (?, ?, ?, ?, ?)',
  );
  images.forEach((file, i) => media.run(id, 'image', file, null, i));
  if (f.video) media.run(id, 'video', f.video.file, f.video.poster, 0);
  return id;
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
export function addFine(ctx: Ctx, f: FineInput): { id: number; notified: number } {
  const id = immediate(ctx.db, () => insertFine(ctx.db, f));
  const watchers = ctx.db
    .prepare('SELECT account_id, car_number FROM cars WHERE plate = ? AND status IN (1, 2)')
    .all(normalisePlate(f.plate)) as { account_id: number; car_number: string }[];
  for (const w of watchers) {
    notifyAccount(ctx, w.account_id, { title: 'Yeni cərimə', body: newFineText(w.car_number, f) });
  }
  return { id, notified: watchers.length };
}
