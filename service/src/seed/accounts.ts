// The demo account: a known number to sign in with on a fresh database.

import { credit } from '../billing';
import type { Ctx } from '../context';
import { hashPassword } from '../passwords';

export const DEMO_MSISDN = '994501234567';
export const DEMO_OPERATOR = 1;
export const DEMO_BALANCE_QEPIK = 1000;

export async function seedAccounts(ctx: Ctx): Promise<void> {
  // Makes a repeated run harmless: it stops before the slow hash, and the opening balance isn't
  // credited twice.
  if (await ctx.store.accounts.byMsisdn(DEMO_MSISDN)) return;
  const passwordHash = await hashPassword(ctx.settings.demoPassword);
  const now = ctx.clock.now();
  await ctx.store.tx({}, async (s) => {
    const account = await s.accounts.create({
      msisdn: DEMO_MSISDN,
      operator: DEMO_OPERATOR,
      passwordHash,
      now,
    });
    // Credited in the transaction that creates the account, so neither stands alone; when create
    // returns no account, nothing is credited.
    if (account) await credit(s, account.id, DEMO_BALANCE_QEPIK, 'Demo balans', now);
  });
}
