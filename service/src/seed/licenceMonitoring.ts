// The demo account's monitored licences: fifteen, more than one page of the list, with one per
// subscription state the app shows at the top. Runs after the licence registry is seeded,
// inside its transaction; a licence already on the account is left alone.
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
    if (DEMO_FURTHER.includes(m)) {
      await credit(store, account.id, price, 'Demo balans: sürücülük vəsiqələri', start);
    }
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
