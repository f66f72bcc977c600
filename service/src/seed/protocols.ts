// Demo fines for the registry vehicles, with dates counted back from the seeding moment so that
// "paid last month" and "decision last week" stay true in a fresh demo. Idempotent: a fine whose
// series and number already exist is left alone.
import type { Database } from 'better-sqlite3';

import { normalisePlate } from '../cars/plate';
import type { Ctx } from '../context';
import { insertFine, type FineInput } from '../protocols/fines';
import { PAGING_FINED_PLATE } from './cars';
import { immediate } from '../db';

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

export const DEMO_FINES: DemoFine[] = [
  {
    plate: '10AB123',
    series: 'BNA',
    number: '2400117',
    fullname: 'Məmmədov Elvin Rauf oğlu',
    licence: 'AA100200',
    points: 2,
    amountQ: 5000,
    speedMax: 60,
    speedReal: 92,
    daysAgo: 6,
    decidedDaysAgo: 3,
    address: 'Bakı şəhəri, Heydər Əliyev prospekti, 118',
    lawItem: '328.2 — İcazə verilən sürət həddini 20–40 km/saat aşma',
    ...fineMedia('BNA2400117', 2, true),
  },
  {
    plate: '10AB123',
    series: 'EQ',
    number: '0093317',
    fullname: 'Məmmədov Elvin Rauf oğlu',
    amountQ: 5000,
    speedMax: 70,
    speedReal: 104,
    daysAgo: 2,
    address: 'Bakı–Sumqayıt yolu, 14-cü km',
    lawItem: '328.2 — İcazə verilən sürət həddini 20–40 km/saat aşma',
    ...fineMedia('EQ0093317', 0, true),
  },
  {
    plate: '10AB123',
    series: 'PA',
    number: '550231',
    fullname: 'Məmmədov Elvin Rauf oğlu',
    amountQ: 4000,
    daysAgo: 12,
    address: 'Bakı şəhəri, Nizami küçəsi, 67',
    lawItem: '333.1 — Dayanma və durma qaydalarını pozma',
    dlRequired: true,
  },
  {
    plate: '10AB123',
    series: 'BNA',
    number: '2398840',
    fullname: 'Məmmədov Elvin Rauf oğlu',
    amountQ: 10000,
    penaltyQ: 1000,
    daysAgo: 75,
    decidedDaysAgo: 70,
    address: 'Bakı şəhəri, Zığ şossesi, 5',
    lawItem: '328.3 — İcazə verilən sürət həddini 40 km/saatdan çox aşma',
    speedMax: 90,
    speedReal: 134,
  },
  {
    plate: '10AB123',
    series: 'BNA',
    number: '2381102',
    fullname: 'Məmmədov Elvin Rauf oğlu',
    amountQ: 2000,
    daysAgo: 100,
    paidDaysAgo: 90,
    address: 'Bakı şəhəri, 28 May küçəsi, 3',
    lawItem: '333.1 — Dayanma və durma qaydalarını pozma',
  },
  {
    plate: '10AB123',
    series: 'AB',
    number: '771450',
    fullname: 'Məmmədov Elvin Rauf oğlu',
    amountQ: 4000,
    daysAgo: 430,
    decidedDaysAgo: 425,
    paidDaysAgo: 420, // older than a year: no longer in the history
    address: 'Sumqayıt şəhəri, Sülh küçəsi, 12',
    lawItem: '327.1 — Təhlükəsizlik kəmərindən istifadə etməmə',
  },
  {
    plate: '90HK456',
    series: 'BNA',
    number: '2402290',
    fullname: 'Həsənova Aysel Kamil qızı',
    licence: 'AB300400',
    points: 3,
    amountQ: 10000,
    discountQ: 5000,
    daysAgo: 4,
    decidedDaysAgo: 2,
    address: 'Bakı şəhəri, Tbilisi prospekti, Ziya Bünyadov dairəsi',
    lawItem: '329.1 — Svetoforun qadağanedici işarəsinə keçmə',
    ...fineMedia('BNA2402290', 1, false),
  },
  {
    plate: '90HK456',
    series: 'PA',
    number: '551874',
    fullname: 'Həsənova Aysel Kamil qızı',
    amountQ: 1250,
    daysAgo: 7,
    address: 'Bakı şəhəri, Səməd Vurğun küçəsi, 34',
    lawItem: '333.2 — Ödənişli parklanma qaydalarını pozma',
  },
  {
    plate: '90HK456',
    series: 'DA',
    number: '118034',
    fullname: 'Həsənova Aysel Kamil qızı',
    licence: 'AB300400',
    points: 1,
    amountQ: 6000,
    daysAgo: 40,
    decidedDaysAgo: 30,
    address: 'Gəncə şəhəri, Atatürk prospekti, 22',
    lawItem: '341.1 — Piyadalara yol verməmə',
    canPay: false, // under appeal in court: not payable online
  },
  {
    plate: '90HK456',
    series: 'BNA',
    number: '2390415',
    fullname: 'Həsənova Aysel Kamil qızı',
    amountQ: 4000,
    discountQ: 2000,
    daysAgo: 200,
    decidedDaysAgo: 195,
    paidDaysAgo: 190,
    address: 'Bakı şəhəri, Babək prospekti, 40',
    lawItem: '328.1 — İcazə verilən sürət həddini 10–20 km/saat aşma',
    speedMax: 60,
    speedReal: 78,
  },
  {
    plate: '77RT789',
    series: 'BNA',
    number: '2401733',
    fullname: 'Quliyev Tural Anar oğlu',
    amountQ: 2000,
    daysAgo: 9,
    address: 'Bakı şəhəri, Füzuli küçəsi, 49 (ödənişli parklanma)',
    lawItem: '333.2 — Ödənişli parklanma qaydalarını pozma',
    ...fineMedia('BNA2401733', 1, false),
  },
  {
    plate: '77RT789',
    series: 'BNA',
    number: '2396021',
    fullname: 'Quliyev Tural Anar oğlu',
    amountQ: 5000,
    daysAgo: 25,
    decidedDaysAgo: 20,
    speedMax: 90,
    speedReal: 118,
    address: 'Bakı–Quba magistralı, 18-ci km',
    lawItem: '328.2 — İcazə verilən sürət həddini 20–40 km/saat aşma',
    ...fineMedia('BNA2396021', 1, true),
  },
  {
    plate: '99SD321',
    series: 'PB',
    number: '603318',
    fullname: 'Əliyev Orxan Səməd oğlu',
    amountQ: 4000,
    daysAgo: 15,
    address: 'Şəki şəhəri, M.Ə. Rəsulzadə küçəsi, 8',
    lawItem: '327.2 — Sürücülük zamanı telefondan istifadə',
  },
];

function documentExists(db: Database, series: string, number: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM registry_protocols WHERE series = ? AND number = ?')
      .get(series, number) !== undefined
  );
}

function ago(now: Date, days: number | undefined): string | null {
  return days === undefined ? null : new Date(now.getTime() - days * DAY).toISOString();
}

export function seedProtocols(ctx: Ctx): void {
  const now = ctx.clock.now();
  immediate(ctx.db, () => {
    for (const { daysAgo, decidedDaysAgo, paidDaysAgo, ...fine } of DEMO_FINES) {
      if (documentExists(ctx.db, fine.series, fine.number)) continue;
      insertFine(ctx.db, {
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

export function seedPagingFines(ctx: Ctx): void {
  const plate = normalisePlate(PAGING_FINED_PLATE);
  const now = ctx.clock.now().getTime();
  immediate(ctx.db, () => {
    for (let i = 0; i < PAGING_FINES; i++) {
      const number = String(700100 + i);
      if (documentExists(ctx.db, 'PG', number)) continue;
      const speeding = i % 3 === 0;
      insertFine(ctx.db, {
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
export function seedBenchFines(ctx: Ctx, accountId: number, { fines }: { fines: number }): void {
  const plates = (
    ctx.db.prepare('SELECT plate FROM cars WHERE account_id = ? ORDER BY id').all(accountId) as {
      plate: string;
    }[]
  ).map((r) => normalisePlate(r.plate));
  if (plates.length === 0) return;
  const now = ctx.clock.now().getTime();
  immediate(ctx.db, () => {
    for (let i = 0; i < fines; i++) {
      const number = `${accountId}${String(i).padStart(6, '0')}`;
      if (documentExists(ctx.db, 'BN', number)) continue;
      insertFine(ctx.db, {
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
