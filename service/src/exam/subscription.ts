// The paid exam subscription: one month is charged when it starts and at each renewal. Status
// 1 is on and paid, 2 is on but the renewal could not be paid, 0 is off. Each charge is keyed
// by the account and the start of its month, so no month is charged twice, whoever asks.
import { charge, toManat } from '../billing';
import type { Ctx } from '../context';
import { addMonths } from '../licences/dates';
import { notifyAccount } from '../messages';
import { bakuDate } from '../protocols/format';
import { immediate } from '../db';

export const SubscriptionStatus = { off: 0, on: 1, unpaid: 2 } as const;

export type SubscriptionRow = {
  account_id: number;
  status: number;
  paid_until: string | null;
  updated_at: string;
};

const FIRST_MONTH = 'Onlayn imtahan abunəliyi';
const RENEWAL = 'Onlayn imtahan abunəliyinin yenilənməsi';

function periodKey(accountId: number, start: Date): string {
  return `exam:${accountId}:${start.toISOString()}`;
}

export function findSubscription(ctx: Ctx, accountId: number): SubscriptionRow | undefined {
  return ctx.db.prepare('SELECT * FROM exam_subscriptions WHERE account_id = ?').get(accountId) as
    SubscriptionRow | undefined;
}

function save(ctx: Ctx, accountId: number, status: number, paidUntil: string | null, now: Date) {
  ctx.db
    .prepare(
      `INSERT INTO exam_subscriptions (account_id, status, paid_until, updated_at)
       VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET status = excluded.status,
         paid_until = excluded.paid_until, updated_at = excluded.updated_at`,
    )
    .run(accountId, status, paidUntil, now.toISOString());
}

const isRunning = (row: SubscriptionRow | undefined, now: Date) =>
  row?.paid_until != null && Date.parse(row.paid_until) > now.getTime();

/** The month after one that ended: straight on, or from now after a long outage. */
function nextPeriodStart(prevEnd: string, now: Date): Date {
  const end = new Date(prevEnd);
  return addMonths(end, 1).getTime() > now.getTime() ? end : now;
}

/** Charges the month starting at `start`; on success the subscription is on until its end. */
function payMonth(
  ctx: Ctx,
  accountId: number,
  start: Date,
  now: Date,
  reason: string,
): string | null {
  const price = ctx.settings.prices.examPerMonth;
  const outcome = charge(ctx.db, accountId, price, reason, periodKey(accountId, start), now);
  if (outcome === 'insufficient') return null;
  // 'already': this very month was paid before, so the subscription moves to it all the same.
  const end = addMonths(start, 1).toISOString();
  save(ctx, accountId, SubscriptionStatus.on, end, now);
  return end;
}

export type SubscribeOutcome =
  { result: 'active' | 'resumed' | 'charged'; paidUntil: string } | { result: 'insufficient' };

/**
 * Switches the subscription on. A month already paid and still running is resumed free of
 * charge; otherwise a month is charged. A short balance changes nothing.
 */
export function subscribe(ctx: Ctx, accountId: number, now: Date): SubscribeOutcome {
  return immediate(ctx.db, (): SubscribeOutcome => {
    const row = findSubscription(ctx, accountId);
    if (row && row.paid_until !== null && isRunning(row, now)) {
      if (row.status === SubscriptionStatus.on)
        return { result: 'active', paidUntil: row.paid_until };
      save(ctx, accountId, SubscriptionStatus.on, row.paid_until, now);
      return { result: 'resumed', paidUntil: row.paid_until };
    }
    // Still on past its month: the renewal has not run yet, so this pays the renewal's own
    // month and the renewer will find it paid.
    const renewing = row?.status === SubscriptionStatus.on && row.paid_until !== null;
    const start = renewing && row.paid_until ? nextPeriodStart(row.paid_until, now) : now;
    const end = payMonth(ctx, accountId, start, now, renewing ? RENEWAL : FIRST_MONTH);
    return end ? { result: 'charged', paidUntil: end } : { result: 'insufficient' };
  });
}

/** Switches the subscription off; false when it was not on. The paid month is kept. */
export function unsubscribe(ctx: Ctx, accountId: number, now: Date): SubscriptionRow | null {
  return immediate(ctx.db, (): SubscriptionRow | null => {
    const row = findSubscription(ctx, accountId);
    if (!row || row.status === SubscriptionStatus.off) return null;
    save(ctx, accountId, SubscriptionStatus.off, row.paid_until, now);
    return row;
  });
}

/**
 * Brings one account's subscription up to `now`: a month that has ended is renewed, and an
 * unpaid one is retried (the balance may have been topped up). A renewal the balance cannot
 * pay turns the subscription unpaid and tells the owner, once per failed renewal.
 */
export function settle(ctx: Ctx, accountId: number, now: Date): SubscriptionRow | undefined {
  const failed = immediate(ctx.db, (): SubscriptionRow | null => {
    const row = findSubscription(ctx, accountId);
    if (!row) return null;
    if (row.status === SubscriptionStatus.on) {
      if (row.paid_until !== null && isRunning(row, now)) return null;
      const start = row.paid_until ? nextPeriodStart(row.paid_until, now) : now;
      if (payMonth(ctx, accountId, start, now, RENEWAL)) return null;
      save(ctx, accountId, SubscriptionStatus.unpaid, row.paid_until, now);
      return row;
    }
    if (row.status === SubscriptionStatus.unpaid) payMonth(ctx, accountId, now, now, RENEWAL);
    return null;
  });
  if (failed) notifyUnpaid(ctx, failed);
  return findSubscription(ctx, accountId);
}

/** The renewer: settles every subscription whose month has ended or that is left unpaid. */
export function renewExamSubscriptions(ctx: Ctx, now: Date): void {
  const due = ctx.db
    .prepare(
      `SELECT account_id FROM exam_subscriptions
        WHERE (status = ? AND (paid_until IS NULL OR paid_until <= ?)) OR status = ?
        ORDER BY account_id`,
    )
    .all(SubscriptionStatus.on, now.toISOString(), SubscriptionStatus.unpaid) as {
    account_id: number;
  }[];
  for (const { account_id } of due) settle(ctx, account_id, now);
}

function notifyUnpaid(ctx: Ctx, row: SubscriptionRow): void {
  notifyAccount(ctx, row.account_id, {
    title: 'Abunəlik yenilənmədi',
    body:
      `Onlayn imtahan abunəliyiniz ${bakuDate(row.paid_until)} tarixində bitdi. ` +
      `Növbəti ay üçün (${toManat(ctx.settings.prices.examPerMonth)} AZN) balansınızda ` +
      'kifayət qədər vəsait yoxdur. Balansınızı artırdıqdan sonra abunəlik avtomatik bərpa olunacaq.',
  });
}
