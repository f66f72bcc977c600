// The demo account's monitored licences: one per subscription state the app shows. Runs after
// the licence registry is seeded, inside its transaction; a licence already on the account is
// left alone.
import { charge } from '../billing';
import type { Ctx } from '../context';
import { addMonths } from '../licences/dates';
import { LicenceStatus, PERIOD_MONTHS, periodKey } from '../licences/subscription';
import { DEMO_MSISDN } from './accounts';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Licences the demo account monitors, one per subscription state the details screen shows:
 * on with a running period, switched off while its paid period still runs, and switched off
 * after its period ended (the report then gives way to the reason).
 */
export const DEMO_MONITORED: { licence: string; status: number; paidDaysAgo: number }[] = [
  { licence: 'AB123456', status: LicenceStatus.off, paidDaysAgo: 130 },
  { licence: 'AB200004', status: LicenceStatus.off, paidDaysAgo: 30 },
  { licence: 'AB200005', status: LicenceStatus.on, paidDaysAgo: 10 },
];

/** Each period is charged at its start, like a licence added then; nothing is given away. */
export async function seedMonitoring(ctx: Ctx, now: Date): Promise<void> {
  const { store } = ctx;
  const account = await store.accounts.byMsisdn(DEMO_MSISDN);
  if (!account) return;
  for (const m of DEMO_MONITORED) {
    const registryId = await store.licences.registryId(m.licence);
    if (registryId === undefined) continue;
    const start = new Date(now.getTime() - m.paidDaysAgo * DAY);
    const row = await store.licences.add(
      account.id,
      registryId,
      LicenceStatus.unpaid,
      start.toISOString(),
    );
    if (!row) continue;
    const price = ctx.settings.prices.licencePerQuarter;
    const paid = await charge(
      store,
      account.id,
      price,
      'Sürücülük vəsiqəsinin izlənməsi',
      periodKey(row.id, start),
      start,
    );
    const end = paid === 'insufficient' ? null : addMonths(start, PERIOD_MONTHS).toISOString();
    await store.licences.setPeriod(row.id, end === null ? LicenceStatus.unpaid : m.status, end);
  }
}
