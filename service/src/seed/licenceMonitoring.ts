// The demo account's monitored licences: one per subscription state the app shows. Runs after
// the licence registry is seeded, inside its transaction; a licence already on the account is
// left alone.
import { findAccountByMsisdn } from '../accounts';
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
export function seedMonitoring(ctx: Ctx, now: Date): void {
  const account = findAccountByMsisdn(ctx.db, DEMO_MSISDN);
  if (!account) return;
  const registryId = ctx.db.prepare('SELECT id FROM registry_licences WHERE licence = ?');
  for (const m of DEMO_MONITORED) {
    const reg = registryId.get(m.licence) as { id: number } | undefined;
    if (!reg) continue;
    const start = new Date(now.getTime() - m.paidDaysAgo * DAY);
    const added = ctx.db
      .prepare(
        `INSERT INTO licences (account_id, licence_id, status, subscription_end, created_at)
         VALUES (?, ?, ?, NULL, ?) ON CONFLICT (account_id, licence_id) DO NOTHING`,
      )
      .run(account.id, reg.id, LicenceStatus.unpaid, start.toISOString());
    if (added.changes === 0) continue;
    const id = Number(added.lastInsertRowid);
    const price = ctx.settings.prices.licencePerQuarter;
    const paid = charge(
      ctx.db,
      account.id,
      price,
      'Sürücülük vəsiqəsinin izlənməsi',
      periodKey(id, start),
      start,
    );
    const end = paid === 'insufficient' ? null : addMonths(start, PERIOD_MONTHS).toISOString();
    ctx.db
      .prepare('UPDATE licences SET status = ?, subscription_end = ? WHERE id = ?')
      .run(end === null ? LicenceStatus.unpaid : m.status, end, id);
  }
}
