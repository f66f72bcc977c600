// Demo fines for the registry vehicles (data/demo/fines.json), with dates counted back from the
// seeding moment so that "paid last month" and "decision last week" stay true in a fresh demo.
// Idempotent: a fine whose series and number already exist is left alone.
import data from '../../data/demo/fines.json';
import { normalisePlate } from '../cars/plate';
import { inTx, type Ctx } from '../context';
import { insertFine, type FineInput } from '../protocols/fines';
import { PAGING_FINED_PLATE } from './cars';

const DAY = 24 * 60 * 60 * 1000;

/** Licences that carry point fines here; the licence registry seed holds the same numbers. */
export const DEMO_POINT_LICENCES = ['AA100200', 'AB300400'] as const;

/**
 * The media files of one demo fine, named by its series and number; `tools/fineMedia.ts` draws
 * them (plate, speed or offence, document) into service/media.
 */
export function fineMedia(document: string, pictures: number, video: boolean) {
  return {
    images: Array.from({ length: pictures }, (_, i) => `${document}-${i + 1}.jpg`),
    video: video ? { file: `${document}.webm`, poster: `${document}-poster.jpg` } : null,
  };
}

export type DemoFine = Omit<FineInput, 'actionAt' | 'decisionDate' | 'paidAt'> & {
  daysAgo: number;
  decidedDaysAgo?: number;
  paidDaysAgo?: number;
};

type FineRecord = Omit<DemoFine, 'images' | 'video'> & {
  media?: { pictures: number; video: boolean };
  /** Why the record is there; not stored. */
  note?: string;
};

const fines: FineRecord[] = data;

/** The demo fines, their media described by count and named by `fineMedia`. */
export const DEMO_FINES: DemoFine[] = fines.map(({ media, note: _note, ...fine }) => ({
  ...fine,
  ...(media ? fineMedia(fine.series + fine.number, media.pictures, media.video) : {}),
}));

function ago(now: Date, days: number | undefined): string | null {
  return days === undefined ? null : new Date(now.getTime() - days * DAY).toISOString();
}

export function seedProtocols(ctx: Ctx): Promise<void> {
  const now = ctx.clock.now();
  return inTx(ctx, {}, async ({ store }) => {
    for (const { daysAgo, decidedDaysAgo, paidDaysAgo, ...fine } of DEMO_FINES) {
      if (await store.protocols.documentExists(fine.series, fine.number)) continue;
      await insertFine(store, {
        ...fine,
        actionAt: ago(now, daysAgo)!,
        decisionDate: ago(now, decidedDaysAgo)?.slice(0, 10) ?? null,
        paidAt: ago(now, paidDaysAgo),
      });
    }
  });
}

/** Fines beyond one page for the second demo account's newest car (series PG, no media). */
export const PAGING_FINES = 36;

export function seedPagingFines(ctx: Ctx): Promise<void> {
  const plate = normalisePlate(PAGING_FINED_PLATE);
  const now = ctx.clock.now().getTime();
  return inTx(ctx, {}, async ({ store }) => {
    for (let i = 0; i < PAGING_FINES; i++) {
      const number = String(700100 + i);
      if (await store.protocols.documentExists('PG', number)) continue;
      const speeding = i % 3 === 0;
      await insertFine(store, {
        plate,
        series: 'PG',
        number,
        fullname: 'Nəbiyev Kamran Əli oğlu',
        amountQ: speeding ? 5000 : 2000 + (i % 4) * 500,
        discountQ: i % 5 === 0 ? 1000 : 0,
        decisionDate: i % 2 === 0 ? new Date(now - (i + 1) * DAY).toISOString().slice(0, 10) : null,
        speedMax: speeding ? 60 : null,
        speedReal: speeding ? 81 + i : null,
        actionAt: new Date(now - (i + 2) * DAY).toISOString(),
        address: 'Bakı şəhəri, Neftçilər prospekti',
        lawItem: BENCH_LAWS[i % BENCH_LAWS.length],
      });
    }
  });
}

const BENCH_LAWS = [
  '328.1 — İcazə verilən sürət həddini 10–20 km/saat aşma',
  '333.1 — Dayanma və durma qaydalarını pozma',
  '329.1 — Svetoforun qadağanedici işarəsinə keçmə',
];

/**
 * Fines for the benchmark: `fines` unpaid fines spread evenly over the account's cars. Series "BN"
 * keeps them apart from the demo fines; re-running adds nothing once the count is reached.
 */
export async function seedBenchFines(
  ctx: Ctx,
  accountId: number,
  { fines }: { fines: number },
): Promise<void> {
  const plates = (await ctx.store.cars.page(accountId, { offset: 0, limit: 1_000_000 }, null))
    .map((car) => normalisePlate(car.car_number))
    .reverse();
  if (plates.length === 0) return;
  const now = ctx.clock.now().getTime();
  await inTx(ctx, {}, async ({ store }) => {
    for (let i = 0; i < fines; i++) {
      const number = `${accountId}${String(i).padStart(6, '0')}`;
      if (await store.protocols.documentExists('BN', number)) continue;
      await insertFine(store, {
        plate: plates[i % plates.length],
        series: 'BN',
        number,
        fullname: 'Demo Sürücü',
        amountQ: 2000 + (i % 5) * 1000,
        discountQ: i % 4 === 0 ? 1000 : 0,
        penaltyQ: i % 7 === 0 ? 500 : 0,
        decisionDate: i % 2 === 0 ? new Date(now - (i + 1) * DAY).toISOString().slice(0, 10) : null,
        speedMax: i % 3 === 0 ? 60 : null,
        speedReal: i % 3 === 0 ? 75 + (i % 20) : null,
        actionAt: new Date(now - (i + 2) * DAY).toISOString(),
        address: 'Bakı şəhəri, Neftçilər prospekti',
        lawItem: BENCH_LAWS[i % BENCH_LAWS.length],
      });
    }
  });
}
