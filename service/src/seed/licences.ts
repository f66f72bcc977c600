// Demo driving-licence registry: sixteen licences with their expiry dates, point-carrying and
// unpaid fines, and deprivations. Dates are counted back from the seeding moment, so "points
// still count" and "deprived now" stay true in a fresh demo. Idempotent: a licence or a fine
// document already in the registry is left alone.
import type { Database } from 'better-sqlite3';

import type { Ctx } from '../context';
import { insertFine, type FineInput } from '../protocols/fines';
import { seedMonitoring } from './licenceMonitoring';
import { DEMO_POINT_LICENCES } from './protocols';
import { immediate } from '../db';

const DAY = 24 * 60 * 60 * 1000;

type DemoLicence = {
  licence: string;
  expiryDate: string; // ISO date printed on the licence
  fullname: string;
  birthDate: string;
  categories: string;
  /** Deprivations, in days from now: negative begins lie in the past. */
  deprivations?: { beginDaysAgo: number; endDaysAhead: number; reason: string }[];
};

/** The demo licences; docs/licences.md lists them for people and e2e tests. */
export const DEMO_LICENCES: DemoLicence[] = [
  // These two carry the point fines of the protocols demo data.
  {
    licence: DEMO_POINT_LICENCES[0],
    expiryDate: '2029-05-14',
    fullname: 'Məmmədov Elvin Rauf oğlu',
    birthDate: '1988-02-11',
    categories: 'B',
  },
  {
    licence: DEMO_POINT_LICENCES[1],
    expiryDate: '2027-09-03',
    fullname: 'Həsənova Aysel Kamil qızı',
    birthDate: '1993-07-25',
    categories: 'B',
  },
  {
    licence: 'AB123456',
    expiryDate: '2030-11-20',
    fullname: 'Quliyev Tural Anar oğlu',
    birthDate: '1985-12-01',
    categories: 'B,C',
  },
  {
    licence: 'AB200001',
    expiryDate: '2028-02-29',
    fullname: 'Əliyev Orxan Səməd oğlu',
    birthDate: '1990-04-17',
    categories: 'B',
    deprivations: [
      { beginDaysAgo: 20, endDaysAhead: 160, reason: 'Sərxoş vəziyyətdə idarəetmə (İXM 333.3)' },
    ],
  },
  {
    licence: 'AB200002',
    expiryDate: '2026-12-31',
    fullname: 'Nəbiyeva Günel Tofiq qızı',
    birthDate: '1996-09-09',
    categories: 'B',
  },
  {
    licence: 'AC200003',
    expiryDate: '2031-06-30',
    fullname: 'Rzayev Kamran İlqar oğlu',
    birthDate: '1979-03-30',
    categories: 'B,C,D',
    // Served and over: not shown any more.
    deprivations: [{ beginDaysAgo: 500, endDaysAhead: -320, reason: 'Ballar limiti aşıldı' }],
  },
  {
    licence: 'AB200004',
    expiryDate: '2027-04-18',
    fullname: 'İsmayılova Leyla Vüqar qızı',
    birthDate: '1998-01-05',
    categories: 'B',
  },
  {
    licence: 'AB200005',
    expiryDate: '2029-10-10',
    fullname: 'Hüseynov Rəşad Elçin oğlu',
    birthDate: '1982-06-14',
    categories: 'A,B',
    deprivations: [{ beginDaysAgo: 45, endDaysAhead: 320, reason: 'Cərimə balları limiti aşıldı' }],
  },
  {
    licence: 'AB200006',
    expiryDate: '2025-08-01',
    fullname: 'Cəfərov Samir Natiq oğlu',
    birthDate: '1975-11-22',
    categories: 'B',
  },
  {
    licence: 'AB200007',
    expiryDate: '2030-03-15',
    fullname: 'Abbasova Nərmin Rauf qızı',
    birthDate: '1994-08-08',
    categories: 'B',
  },
  {
    licence: 'AB200008',
    expiryDate: '2028-07-07',
    fullname: 'Məlikov Fərid Azər oğlu',
    birthDate: '1987-05-19',
    categories: 'B,C',
  },
  {
    licence: 'AB200009',
    expiryDate: '2031-01-25',
    fullname: 'Qasımova Səbinə Elşən qızı',
    birthDate: '2000-10-30',
    categories: 'B',
  },
  // Clean licences that fill the demo account's list past one page.
  {
    licence: 'AB200010',
    expiryDate: '2029-06-12',
    fullname: 'Vəliyev Emin Rasim oğlu',
    birthDate: '1991-03-08',
    categories: 'B',
  },
  {
    licence: 'AB200011',
    expiryDate: '2030-09-21',
    fullname: 'Kərimova Aynur Fikrət qızı',
    birthDate: '1989-12-17',
    categories: 'B',
  },
  {
    licence: 'AB200012',
    expiryDate: '2028-11-05',
    fullname: 'Səfərov Nicat Elman oğlu',
    birthDate: '1997-07-02',
    categories: 'B,C',
  },
  {
    licence: 'AB200013',
    expiryDate: '2031-04-30',
    fullname: 'Məmmədli Lalə Ramiz qızı',
    birthDate: '1995-05-26',
    categories: 'B',
  },
];

type DemoFine = Omit<FineInput, 'actionAt' | 'decisionDate' | 'paidAt' | 'fullname'> & {
  licence: string;
  daysAgo: number;
  decidedDaysAgo?: number;
  paidDaysAgo?: number;
};

/** Fines of the licences above besides those the protocols demo data already carries. */
const DEMO_LICENCE_FINES: DemoFine[] = [
  {
    licence: 'AB123456',
    plate: '77RT789',
    series: 'DB',
    number: '910201',
    points: 2,
    amountQ: 5000,
    speedMax: 60,
    speedReal: 95,
    daysAgo: 50,
    decidedDaysAgo: 45,
    paidDaysAgo: 40, // paid: its points still count, it is no longer unpaid
    address: 'Bakı şəhəri, Bakıxanov küçəsi, 20',
    lawItem: '328.2 — İcazə verilən sürət həddini 20–40 km/saat aşma',
  },
  {
    licence: 'AB123456',
    plate: '77RT789',
    series: 'DB',
    number: '910202',
    points: 1,
    amountQ: 4000,
    penaltyQ: 400,
    daysAgo: 70,
    decidedDaysAgo: 65,
    address: 'Xırdalan şəhəri, 28 May küçəsi, 4',
    lawItem: '327.1 — Təhlükəsizlik kəmərindən istifadə etməmə',
  },
  {
    licence: 'AB200001',
    plate: '99SD321',
    series: 'DB',
    number: '910301',
    points: 5,
    amountQ: 100000,
    daysAgo: 22,
    decidedDaysAgo: 20,
    address: 'Şəki şəhəri, Nizami küçəsi, 30',
    lawItem: '333.3 — Sərxoş vəziyyətdə nəqliyyat vasitəsini idarəetmə',
    canPay: false,
  },
  {
    licence: 'AC200003',
    plate: '10ZX555',
    series: 'DB',
    number: '910401',
    points: 4,
    amountQ: 10000,
    daysAgo: 410,
    decidedDaysAgo: 400, // older than a year: its points no longer count
    paidDaysAgo: 395,
    address: 'Bakı şəhəri, Moskva prospekti, 7',
    lawItem: '329.1 — Svetoforun qadağanedici işarəsinə keçmə',
  },
  {
    licence: 'AC200003',
    plate: '10ZX555',
    series: 'DB',
    number: '910402',
    points: 3,
    amountQ: 6000,
    daysAgo: 100,
    decidedDaysAgo: 95,
    paidDaysAgo: 90,
    address: 'Sumqayıt şəhəri, Sülh küçəsi, 1',
    lawItem: '341.1 — Piyadalara yol verməmə',
  },
  {
    licence: 'AB200004',
    plate: '90AZ001',
    series: 'BNA',
    number: '2409911',
    amountQ: 2000,
    daysAgo: 5,
    address: 'Bakı şəhəri, Nizami küçəsi, 10 (ödənişli parklanma)',
    lawItem: '333.2 — Ödənişli parklanma qaydalarını pozma',
  },
  {
    licence: 'AB200004',
    plate: '90AZ001',
    series: 'DB',
    number: '910501',
    amountQ: 4000,
    discountQ: 2000,
    daysAgo: 8,
    decidedDaysAgo: 6,
    address: 'Bakı şəhəri, Xətai prospekti, 15',
    lawItem: '327.2 — Sürücülük zamanı telefondan istifadə',
    dlRequired: true,
  },
  {
    licence: 'AB200005',
    plate: '77BA202',
    series: 'DB',
    number: '910601',
    points: 5,
    amountQ: 20000,
    daysAgo: 60,
    decidedDaysAgo: 50,
    paidDaysAgo: 48,
    address: 'Bakı–Şamaxı yolu, 12-ci km',
    lawItem: '328.3 — İcazə verilən sürət həddini 40 km/saatdan çox aşma',
    speedMax: 90,
    speedReal: 150,
  },
  {
    licence: 'AB200005',
    plate: '77BA202',
    series: 'BNA',
    number: '2405521',
    amountQ: 2000,
    daysAgo: 3,
    address: 'Bakı şəhəri, Füzuli küçəsi, 41 (ödənişli parklanma)',
    lawItem: '333.2 — Ödənişli parklanma qaydalarını pozma',
  },
  {
    licence: 'AB200005',
    plate: '77BA202',
    series: 'DB',
    number: '910603',
    amountQ: 6000,
    daysAgo: 12,
    decidedDaysAgo: 10,
    address: 'Bakı şəhəri, Heydər Əliyev prospekti, 115',
    lawItem: '339.1 — Nəqliyyat vasitəsini qadağan olunmuş yerdə saxlama',
    canPay: false, // under appeal: not payable online
  },
  {
    licence: 'AB200005',
    plate: '77BA202',
    series: 'DB',
    number: '910602',
    points: 3,
    amountQ: 10000,
    penaltyQ: 1000,
    daysAgo: 90,
    decidedDaysAgo: 85,
    address: 'Bakı şəhəri, Tbilisi prospekti, 50',
    lawItem: '329.1 — Svetoforun qadağanedici işarəsinə keçmə',
  },
];

function ago(now: Date, days: number | undefined): string | null {
  return days === undefined ? null : new Date(now.getTime() - days * DAY).toISOString();
}

function isoDay(now: Date, daysAhead: number): string {
  return new Date(now.getTime() + daysAhead * DAY).toISOString().slice(0, 10);
}

function insertLicence(db: Database, l: DemoLicence, now: Date): void {
  const added = db
    .prepare(
      `INSERT INTO registry_licences (licence, seria, number, expiry_date, fullname, birth_date,
         categories, issued_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (licence) DO NOTHING`,
    )
    .run(
      l.licence,
      l.licence.slice(0, 2),
      l.licence.slice(2),
      l.expiryDate,
      l.fullname,
      l.birthDate,
      l.categories,
      // Azerbaijani licences run ten years.
      `${Number(l.expiryDate.slice(0, 4)) - 10}${l.expiryDate.slice(4)}`,
    );
  if (added.changes === 0) return;
  for (const d of l.deprivations ?? []) {
    db.prepare(
      `INSERT INTO registry_deprivations (licence_id, begin_date, end_date, reason)
       VALUES (?, ?, ?, ?)`,
    ).run(
      Number(added.lastInsertRowid),
      isoDay(now, -d.beginDaysAgo),
      isoDay(now, d.endDaysAhead),
      d.reason,
    );
  }
}

export function seedLicences(ctx: Ctx): void {
  const now = ctx.clock.now();
  const holder = new Map(DEMO_LICENCES.map((l) => [l.licence, l.fullname]));
  const exists = ctx.db.prepare('SELECT 1 FROM registry_protocols WHERE series = ? AND number = ?');
  immediate(ctx.db, () => {
    for (const l of DEMO_LICENCES) insertLicence(ctx.db, l, now);
    for (const { daysAgo, decidedDaysAgo, paidDaysAgo, ...fine } of DEMO_LICENCE_FINES) {
      if (exists.get(fine.series, fine.number)) continue;
      insertFine(ctx.db, {
        ...fine,
        fullname: holder.get(fine.licence) ?? null,
        actionAt: ago(now, daysAgo)!,
        decisionDate: ago(now, decidedDaysAgo)?.slice(0, 10) ?? null,
        paidAt: ago(now, paidDaysAgo),
      });
    }
    seedMonitoring(ctx, now);
  });
}
