// Demo exam: the question bank, and three demo accounts, one per face of the exam door: the
// main demo account subscribed (the welcome), a second one never subscribed (the offer), and a
// third whose month has ended with a balance short of the renewal (5009). Idempotent: an
// account that exists already is left as it is.
import { credit } from '../billing';
import type { Ctx } from '../context';
import { syncBank } from '../exam/bankSync';
import { findSubscription, settle, subscribe } from '../exam/subscription';
import { addMonths } from '../licences/dates';
import { hashPassword } from '../passwords';
import { DEMO_MSISDN } from './accounts';

/** Not subscribed, with the balance to subscribe: the offer. */
export const EXAM_OFFER_MSISDN = '994705550001';
/** Subscribed, the last month over and 0.50 AZN left for a 1 AZN renewal: the low-balance face. */
export const EXAM_UNPAID_MSISDN = '994705550002';
const NAR_MOBILE = 3;

async function demoAccount(ctx: Ctx, msisdn: string, balanceQepik: number, at: Date) {
  if (await ctx.store.accounts.byMsisdn(msisdn)) return null;
  const passwordHash = await hashPassword(ctx.settings.demoPassword);
  return ctx.store.tx({}, async (s) => {
    const account = await s.accounts.create({
      msisdn,
      operator: NAR_MOBILE,
      passwordHash,
      now: at,
    });
    if (account) await credit(s, account.id, balanceQepik, 'Demo balans', at);
    return account ?? null;
  });
}

export async function seedExam(ctx: Ctx): Promise<void> {
  await syncBank(ctx.store);
  const now = ctx.clock.now();
  const demo = await ctx.store.accounts.byMsisdn(DEMO_MSISDN);
  // A short demo balance simply leaves the demo account unsubscribed.
  if (demo && !(await findSubscription(ctx, demo.id))) await subscribe(ctx, demo.id, now);

  await demoAccount(ctx, EXAM_OFFER_MSISDN, 500, now);

  // Subscribed a month and a day ago, paid from 1.50 AZN: the renewal finds 0.50 AZN and the
  // subscription turns unpaid the way any failed renewal does, message included.
  const price = ctx.settings.prices.examPerMonth;
  const since = new Date(addMonths(now, -1).getTime() - 24 * 3600_000);
  const unpaid = await demoAccount(ctx, EXAM_UNPAID_MSISDN, price + Math.ceil(price / 2), since);
  if (unpaid) {
    await subscribe(ctx, unpaid.id, since);
    await settle(ctx, unpaid.id, now);
  }
}
