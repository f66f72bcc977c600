// Demo exam: the question bank, and the demo account subscribed so the exam can be taken at
// once. Idempotent: an account that already has a subscription row is left as it is.
import { findAccountByMsisdn } from '../accounts';
import type { Ctx } from '../context';
import { syncBank } from '../exam/bankSync';
import { findSubscription, subscribe } from '../exam/subscription';
import { DEMO_MSISDN } from './accounts';

export function seedExam(ctx: Ctx): void {
  syncBank(ctx.db);
  const demo = findAccountByMsisdn(ctx.db, DEMO_MSISDN);
  if (!demo || findSubscription(ctx, demo.id)) return;
  // A short demo balance simply leaves the demo account unsubscribed.
  subscribe(ctx, demo.id, ctx.clock.now());
}
