// The paid monitoring of a licence: a period of three months is charged when monitoring starts
// and at each renewal. Status 1 is on and paid, 2 is on but the balance could not pay the
// period, 0 is off. Every charge is keyed by the licence and the start of its period, so no
// period is ever charged twice, whoever asks and however often.
import { charge, toManat } from '../billing';
import { inTx, type Ctx } from '../context';
import { notifyAccount } from '../messages';
import { bakuDate } from '../protocols/format';
import type { LicenceRow } from '../store/licences';
import { accountLock } from '../store/money';
import { addMonths } from './dates';

export type { LicenceRow } from '../store/licences';

export const PERIOD_MONTHS = 3;

export const LicenceStatus = { off: 0, on: 1, unpaid: 2 } as const;

export type StartOutcome = { result: 'charged' | 'insufficient'; end: string | null };

export function periodKey(licenceRowId: number, start: Date): string {
  return `licence:${licenceRowId}:${start.toISOString()}`;
}

/** Whether the licence's points may be shown: a paid period runs, or monitoring is on. */
export function reportAvailable(row: LicenceRow, now: Date): boolean {
  if (row.status === LicenceStatus.on) return true;
  return row.subscription_end !== null && Date.parse(row.subscription_end) > now.getTime();
}

/** Start of the period after one that ended: straight on, or now after a long outage. */
function nextPeriodStart(prevEnd: string, now: Date): Date {
  const end = new Date(prevEnd);
  // Periods follow each other without a gap; after a long outage the next starts now rather
  // than billing periods that have already passed.
  return addMonths(end, PERIOD_MONTHS).getTime() > now.getTime() ? end : now;
}

/**
 * Charges a period starting at `start` and moves the licence to it. A short balance leaves the
 * licence unpaid (status 2) with its old end, or untouched when `keepOnShort`. Runs inside the
 * caller's transaction, which holds the account's lock.
 */
async function chargePeriod(
  ctx: Ctx,
  row: LicenceRow,
  start: Date,
  now: Date,
  reason: string,
  keepOnShort = false,
): Promise<StartOutcome> {
  const { store } = ctx;
  const price = ctx.settings.prices.licencePerQuarter;
  const key = periodKey(row.id, start);
  const outcome = await charge(store, row.account_id, price, reason, key, now);
  if (outcome === 'insufficient') {
    if (!keepOnShort) await store.licences.setStatus(row.id, LicenceStatus.unpaid);
    return { result: 'insufficient', end: row.subscription_end };
  }
  // 'already' means this very period was paid before: move the licence to it all the same.
  const end = addMonths(start, PERIOD_MONTHS).toISOString();
  await store.licences.setPeriod(row.id, LicenceStatus.on, end);
  return { result: 'charged', end };
}

const FIRST_PERIOD = 'Sürücülük vəsiqəsinin izlənməsi';
const RENEWAL = 'Sürücülük vəsiqəsinin izlənməsinin yenilənməsi';

/** First period of a licence just added; the caller's transaction holds the insert too. */
export function startFirstPeriod(ctx: Ctx, row: LicenceRow, now: Date): Promise<StartOutcome> {
  return chargePeriod(ctx, row, now, now, FIRST_PERIOD);
}

export type ActivateOutcome =
  { result: 'already' | 'resumed' | 'charged'; end: string } | { result: 'insufficient' };

/**
 * Switches monitoring on. A period already paid and still running is resumed without a charge;
 * otherwise the next period is charged. A short balance leaves the licence as it was.
 */
export function activate(
  ctx: Ctx,
  accountId: number,
  id: number,
  now: Date,
): Promise<ActivateOutcome | null> {
  return inTx(ctx, { lock: [accountLock(accountId)] }, async (c) => {
    const row = await c.store.licences.byId(id);
    if (!row || row.account_id !== accountId) return null;
    const end = row.subscription_end;
    if (end !== null && Date.parse(end) > now.getTime()) {
      if (row.status === LicenceStatus.on) return { result: 'already', end };
      await c.store.licences.setStatus(row.id, LicenceStatus.on);
      return { result: 'resumed', end };
    }
    // Still on after its period ended: the renewal has not run yet, so it is charged here with
    // the renewal's own period key and the renewer will find it paid.
    const renewing = row.status === LicenceStatus.on && end !== null;
    const start = renewing ? nextPeriodStart(end, now) : now;
    const outcome = await chargePeriod(c, row, start, now, renewing ? RENEWAL : FIRST_PERIOD, true);
    return outcome.result === 'charged' && outcome.end !== null
      ? { result: 'charged', end: outcome.end }
      : { result: 'insufficient' };
  });
}

/** Switches monitoring off; the paid period keeps showing the report until it ends. */
export function deactivate(ctx: Ctx, row: LicenceRow): Promise<void> {
  return ctx.store.licences.setStatus(row.id, LicenceStatus.off);
}

/**
 * The renewer: charges the next period of every licence whose period has ended while
 * monitoring is on, and retries those left unpaid. A licence that cannot pay turns unpaid and
 * its owner gets a message and a push, once per failed renewal, not on every retry.
 */
export async function renewLicences(ctx: Ctx, now: Date): Promise<void> {
  const due = await ctx.store.licences.due(
    LicenceStatus.on,
    LicenceStatus.unpaid,
    now.toISOString(),
  );
  for (const { id, account_id } of due) {
    const failed = await inTx(ctx, { lock: [accountLock(account_id)] }, async (c) => {
      // Read again under the lock: a request may have switched it meanwhile.
      const row = await c.store.licences.byId(id);
      if (!row) return null;
      if (row.status === LicenceStatus.on) {
        const end = row.subscription_end;
        if (end === null || Date.parse(end) > now.getTime()) return null;
        const outcome = await chargePeriod(c, row, nextPeriodStart(end, now), now, RENEWAL);
        return outcome.result === 'insufficient' ? row : null;
      }
      if (row.status === LicenceStatus.unpaid) await chargePeriod(c, row, now, now, FIRST_PERIOD);
      return null;
    });
    if (failed) await notifyUnpaid(ctx, failed);
  }
}

async function notifyUnpaid(ctx: Ctx, row: LicenceRow): Promise<void> {
  const reg = await ctx.store.licences.registryById(row.licence_id);
  const name = reg ? `${reg.licence} sürücülük vəsiqəsinin` : 'Sürücülük vəsiqənizin';
  await notifyAccount(ctx, row.account_id, {
    title: 'Abunəlik yenilənmədi',
    body:
      `${name} izlənməsi ${bakuDate(row.subscription_end)} tarixində bitdi. ` +
      `Yeni 3 aylıq dövr üçün (${toManat(ctx.settings.prices.licencePerQuarter)} AZN) ` +
      'balansınızda kifayət qədər vəsait yoxdur. ' +
      'Balansınızı artırdıqdan sonra izləmə avtomatik bərpa olunacaq.',
  });
}
