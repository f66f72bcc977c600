// Operator commands of the online exam: running one account's renewal at a chosen moment, so
// that a renewal the balance cannot pay (the app's low-balance face, 5009) can be brought about.

import type { Ctx } from '../context';
import { findSubscription, settle, SubscriptionStatus } from '../exam/subscription';

const USAGE = 'exam-renew <msisdn> [<ISO time>]';

const STATE: Record<number, string> = {
  [SubscriptionStatus.off]: 'off',
  [SubscriptionStatus.on]: 'on',
  [SubscriptionStatus.unpaid]: 'unpaid (the renewal could not be paid)',
};

/**
 * Runs the account's renewal as at `at`, by default the end of its paid month, the moment the
 * hourly renewer would take it up. Returns the subscription's state afterwards.
 */
export async function renewExamAt(ctx: Ctx, msisdn: string, atText?: string): Promise<string> {
  const account = await ctx.store.accounts.byMsisdn(msisdn);
  if (!account) throw new Error(`No account for ${msisdn}`);
  const row = await findSubscription(ctx, account.id);
  if (!row) throw new Error(`${msisdn} has no exam subscription`);
  const at = atText !== undefined ? new Date(atText) : new Date(row.paid_until ?? ctx.clock.now());
  if (Number.isNaN(at.getTime())) throw new Error(`Usage: ${USAGE}`);
  // A renewal is never run in the past: what was paid stays paid.
  const now = ctx.clock.now();
  const after = await settle(ctx, account.id, at.getTime() < now.getTime() ? now : at);
  const paidUntil = after?.paid_until ? `, paid until ${after.paid_until}` : '';
  return `${STATE[after?.status ?? 0] ?? 'unknown'}${paidUntil}`;
}

export const examCommands = {
  'exam-renew': {
    usage: USAGE,
    summary: "run one account's exam renewal as at its month's end, or at the time given",
    async run(ctx: Ctx, args: string[]) {
      const [msisdn, at] = args;
      if (!msisdn || !/^994\d{9}$/.test(msisdn)) throw new Error(`Usage: ${USAGE}`);
      console.log(`Exam subscription of ${msisdn}: ${await renewExamAt(ctx, msisdn, at)}`);
    },
  },
};
