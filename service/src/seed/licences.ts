// Demo driving-licence registry (data/demo/licences.json): sixteen licences with their expiry
// dates, point-carrying and unpaid fines, and deprivations. Dates are counted back from the
// seeding moment, so "points still count" and "deprived now" stay true in a fresh demo.
// Idempotent: a licence or a fine document already in the registry is left alone.
import type { Database } from 'better-sqlite3';

import data from '../../data/demo/licences.json';
import type { Ctx } from '../context';
import { immediate } from '../db';
import { insertFine, type FineInput } from '../protocols/fines';
import { seedMonitoring } from './licenceMonitoring';

const DAY = 24 * 60 * 60 * 1000;

type DemoFine = Omit<FineInput, 'actionAt' | 'decisionDate' | 'paidAt' | 'fullname'> & {
  licence: string;
  daysAgo: number;
  decidedDaysAgo?: number;
  paidDaysAgo?: number;
  /** Why the record is there; not stored. */
  note?: string;
};

type DemoLicence = {
  licence: string;
  expiryDate: string; // ISO date printed on the licence
  fullname: string;
  birthDate: string;
  categories: string;
  /** Deprivations, in days from now: negative begins lie in the past. */
  deprivations?: { beginDaysAgo: number; endDaysAhead: number; reason: string }[];
  /** Why the record is there; not stored. */
  note?: string;
};

/** The demo licences; docs/licences.md lists them for people and e2e tests. */
export const DEMO_LICENCES: DemoLicence[] = data.licences;

/** Fines of the licences above besides those the protocols demo data already carries. */
const DEMO_LICENCE_FINES: DemoFine[] = data.fines;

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
    for (const {
      daysAgo,
      decidedDaysAgo,
      paidDaysAgo,
      note: _note,
      ...fine
    } of DEMO_LICENCE_FINES) {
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
