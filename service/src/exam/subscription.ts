// The paid exam subscription: one month is charged when it starts and at each renewal. Status
// 1 is on and paid, 2 is on but the renewal could not be paid, 0 is off. Each charge is keyed
// by the account and the start of its month, so no month is charged twice, whoever asks.
import { charge, toManat } from '../billing';
import { inTx, type Ctx } from '../context';
import { addMonths } from '../licences/dates';
import { notifyAccount } from '../messages';
import { bakuDate } from '../protocols/format';
import type { SubscriptionRow } from '../store/exam';
import { accountLock } from '../store/money';

export type { SubscriptionRow } from '../store/exam';

export const SubscriptionStatus = { off: 0, on: 1, unpaid: 2 } as const;

const FIRST_MONTH = 'Onlayn imtahan abunəliyi';
const RENEWAL = 'Onlayn imtahan abunəliyinin yenilənməsi';

function periodKey(accountId: number, start: Date): string {
  return `exam:${accountId}:${start.toISOString()}`;
}

export function findSubscription(
  ctx: Ctx,
  accountId: number,
): Promise<SubscriptionRow | undefined> {
  return ctx.store.exam.subscription(accountId);
}

function save(ctx: Ctx, accountId: number, status: number, paidUntil: string | null, now: Date) {
  return ctx.store.exam.saveSubscription(accountId, status, paidUntil, now);
}

const isRunning = (row: SubscriptionRow | undefined, now: Date) =>
  row?.paid_until != null && Date.parse(row.paid_until) > now.getTime();

/** The month after one that ended: straight on, or from now after a long outage. */
function nextPeriodStart(prevEnd: string, now: Date): Date {
  const end = new Date(prevEnd);
  return addMonths(end, 1).getTime() > now.getTime() ? end : now;
}

/** Charges the month starting at `start`; on success the subscription is on until its end. */
async function payMonth(
  ctx: Ctx,
  accountId: number,
  start: Date,
  now: Date,
  reason: string,
): Promise<string | null> {
  const price = ctx.settings.prices.examPerMonth;
  const key = periodKey(accountId, start);
  const outcome = await charge(ctx.store, accountId, price, reason, key, now);
  if (outcome === 'insufficient') return null;
  // 'already': this very month was paid before, so the subscription moves to it all the same.
  const end = addMonths(start, 1).toISOString();
  await save(ctx, accountId, SubscriptionStatus.on, end, now);
  return end;
}

export type SubscribeOutcome =
  { result: 'active' | 'resumed' | 'charged'; paidUntil: string } | { result: 'insufficient' };

/**
 * Switches the subscription on. A month already paid and still running is resumed free of
 * charge; otherwise a month is charged. A short balance changes nothing.
 */
export function subscribe(ctx: Ctx, accountId: number, now: Date): Promise<SubscribeOutcome> {
  return inTx(ctx, { lock: [accountLock(accountId)] }, async (c): Promise<SubscribeOutcome> => {
    const row = await findSubscription(c, accountId);
    if (row && row.paid_until !== null && isRunning(row, now)) {
      if (row.status === SubscriptionStatus.on)
        return { result: 'active', paidUntil: row.paid_until };
      await save(c, accountId, SubscriptionStatus.on, row.paid_until, now);
      return { result: 'resumed', paidUntil: row.paid_until };
    }
    // Still on past its month: the renewal has not run yet, so this pays the renewal's own
    // month and the renewer will find it paid.
    const renewing = row?.status === SubscriptionStatus.on && row.paid_until !== null;
    const start = renewing && row.paid_until ? nextPeriodStart(row.paid_until, now) : now;
    const end = await payMonth(c, accountId, start, now, renewing ? RENEWAL : FIRST_MONTH);
    return end ? { result: 'charged', paidUntil: end } : { result: 'insufficient' };
  });
}

/** Switches the subscription off; null when it was not on. The paid month is kept. */
export function unsubscribe(
  ctx: Ctx,
  accountId: number,
  now: Date,
): Promise<SubscriptionRow | null> {
  return inTx(ctx, { lock: [accountLock(accountId)] }, async (c) => {
    const row = await findSubscription(c, accountId);
    if (!row || row.status === SubscriptionStatus.off) return null;
    await save(c, accountId, SubscriptionStatus.off, row.paid_until, now);
    return row;
  });
}

/**
 * Brings one account's subscription up to `now`: a month that has ended is renewed, and an
 * unpaid one is retried (the balance may have been topped up). A renewal the balance cannot
 * pay turns the subscription unpaid and tells the owner, once per failed renewal.
 */
export async function settle(
  ctx: Ctx,
  accountId: number,
  now: Date,
): Promise<SubscriptionRow | undefined> {
  // A subscription that needs nothing (the common case: a month running) is read, not locked.
  const seen = await findSubscription(ctx, accountId);
  if (!seen || (seen.status === SubscriptionStatus.on && isRunning(seen, now))) return seen;
  if (seen.status === SubscriptionStatus.off) return seen;
  const failed = await inTx(ctx, { lock: [accountLock(accountId)] }, async (c) => {
    const row = await findSubscription(c, accountId);
    if (!row) return null;
    if (row.status === SubscriptionStatus.on) {
      if (row.paid_until !== null && isRunning(row, now)) return null;
      const start = row.paid_until ? nextPeriodStart(row.paid_until, now) : now;
      if (await payMonth(c, accountId, start, now, RENEWAL)) return null;
      await save(c, accountId, SubscriptionStatus.unpaid, row.paid_until, now);
      return row;
    }
    if (row.status === SubscriptionStatus.unpaid) await payMonth(c, accountId, now, now, RENEWAL);
    return null;
  });
  if (failed) await notifyUnpaid(ctx, failed);
  return findSubscription(ctx, accountId);
}

/** The renewer: settles every subscription whose month has ended or that is left unpaid. */
export async function renewExamSubscriptions(ctx: Ctx, now: Date): Promise<void> {
  const due = await ctx.store.exam.dueSubscriptions(
    SubscriptionStatus.on,
    SubscriptionStatus.unpaid,
    now.toISOString(),
  );
  for (const accountId of due) await settle(ctx, accountId, now);
}

async function notifyUnpaid(ctx: Ctx, row: SubscriptionRow): Promise<void> {
  await notifyAccount(ctx, row.account_id, {
    title: 'Abunəlik yenilənmədi',
    body:
      `Onlayn imtahan abunəliyiniz ${bakuDate(row.paid_until)} tarixində bitdi. ` +
      `Növbəti ay üçün (${toManat(ctx.settings.prices.examPerMonth)} AZN) balansınızda ` +
      'kifayət qədər vəsait yoxdur. Balansınızı artırdıqdan sonra abunəlik avtomatik bərpa olunacaq.',
  });
}
