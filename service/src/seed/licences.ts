// Demo driving-licence registry (data/demo/licences.json): sixteen licences with their expiry
// dates, point-carrying and unpaid fines, and deprivations. Dates are counted back from the
// seeding moment, so "points still count" and "deprived now" stay true in a fresh demo.
// Idempotent: a licence or a fine document already in the registry is left alone.
import data from '../../data/demo/licences.json';
import { inTx, type Ctx } from '../context';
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

async function insertLicence(ctx: Ctx, l: DemoLicence, now: Date): Promise<void> {
  const id = await ctx.store.licences.addToRegistry({
    licence: l.licence,
    expiryDate: l.expiryDate,
    fullname: l.fullname,
    birthDate: l.birthDate,
    categories: l.categories,
    // Azerbaijani licences run ten years.
    issuedOn: `${Number(l.expiryDate.slice(0, 4)) - 10}${l.expiryDate.slice(4)}`,
  });
  if (id === undefined) return;
  for (const d of l.deprivations ?? []) {
    await ctx.store.licences.addDeprivation(
      id,
      isoDay(now, -d.beginDaysAgo),
      isoDay(now, d.endDaysAhead),
      d.reason,
    );
  }
}

export function seedLicences(ctx: Ctx): Promise<void> {
  const now = ctx.clock.now();
  const holder = new Map(DEMO_LICENCES.map((l) => [l.licence, l.fullname]));
  return inTx(ctx, {}, async (c) => {
    for (const l of DEMO_LICENCES) await insertLicence(c, l, now);
    for (const {
      daysAgo,
      decidedDaysAgo,
      paidDaysAgo,
      note: _note,
      ...fine
    } of DEMO_LICENCE_FINES) {
      if (await c.store.protocols.documentExists(fine.series, fine.number)) continue;
      await insertFine(c.store, {
        ...fine,
        fullname: holder.get(fine.licence) ?? null,
        actionAt: ago(now, daysAgo)!,
        decisionDate: ago(now, decidedDaysAgo)?.slice(0, 10) ?? null,
        paidAt: ago(now, paidDaysAgo),
      });
    }
    await seedMonitoring(c, now);
  });
}
