// The demo account's monitored licences: fifteen, more than one page of the list, with one per
// subscription state the app shows at the top. Runs after the licence registry is seeded,
// inside its transaction; a licence already on the account is left alone.
import { findAccountByMsisdn } from '../accounts';
import { charge, credit } from '../billing';
import type { Ctx } from '../context';
import { addMonths } from '../licences/dates';
import { LicenceStatus, PERIOD_MONTHS, periodKey } from '../licences/subscription';
import { DEMO_MSISDN } from './accounts';

const DAY = 24 * 60 * 60 * 1000;

type Monitored = { licence: string; status: number; paidDaysAgo: number };

/**
 * Licences the demo account monitors beyond the first page (the list shows ten, newest first),
 * so paging can be tried: the deprived licence with points comes last, as the fifteenth. Their
 * periods are paid from a demo credit of their own, so the balance left is that of the three
 * below. AB200007 stays free for adding one by hand.
 */
export const DEMO_FURTHER: Monitored[] = [
  'AB200001',
  'AA100200',
  'AB300400',
  'AB200002',
  'AC200003',
  'AB200006',
  'AB200008',
  'AB200009',
  'AB200010',
  'AB200011',
  'AB200012',
  'AB200013',
].map((licence, i) => ({ licence, status: LicenceStatus.on, paidDaysAgo: 60 - i }));

/**
 * Licences the demo account monitors at the top of its list, one per subscription state the
 * details screen shows: on with a running period, switched off while its paid period still
 * runs, and switched off after its period ended (the report then gives way to the reason).
 */
export const DEMO_STATES: Monitored[] = [
  { licence: 'AB123456', status: LicenceStatus.off, paidDaysAgo: 130 },
  { licence: 'AB200004', status: LicenceStatus.off, paidDaysAgo: 30 },
  { licence: 'AB200005', status: LicenceStatus.on, paidDaysAgo: 10 },
];

/** All of them, in the order they were added: the last added shows first. */
export const DEMO_MONITORED: Monitored[] = [...DEMO_FURTHER, ...DEMO_STATES];

/** Each period is charged at its start, like a licence added then; nothing is given away. */
export function seedMonitoring(ctx: Ctx, now: Date): void {
  const account = findAccountByMsisdn(ctx.db, DEMO_MSISDN);
  if (!account) return;
  const registryId = ctx.db.prepare('SELECT id FROM registry_licences WHERE licence = ?');
  const price = ctx.settings.prices.licencePerQuarter;
  for (const m of DEMO_MONITORED) {
    const reg = registryId.get(m.licence) as { id: number } | undefined;
    if (!reg) continue;
    const start = new Date(now.getTime() - m.paidDaysAgo * DAY);
    const funded = DEMO_FURTHER.includes(m);
    const added = ctx.db
      .prepare(
        `INSERT INTO licences (account_id, licence_id, status, subscription_end, created_at)
         VALUES (?, ?, ?, NULL, ?) ON CONFLICT (account_id, licence_id) DO NOTHING`,
      )
      .run(account.id, reg.id, LicenceStatus.unpaid, start.toISOString());
    if (added.changes === 0) continue;
    const id = Number(added.lastInsertRowid);
    if (funded) credit(ctx.db, account.id, price, 'Demo balans: sürücülük vəsiqələri', start);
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
