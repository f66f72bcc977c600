// The demo account: a known number to sign in with on a fresh database.

import { createAccount, findAccountByMsisdn } from '../accounts';
import { credit } from '../billing';
import type { Ctx } from '../context';
import { hashPassword } from '../passwords';
import { immediate } from '../db';

export const DEMO_MSISDN = '994501234567';
export const DEMO_OPERATOR = 1;
export const DEMO_BALANCE_QEPIK = 1000;

export async function seedAccounts(ctx: Ctx): Promise<void> {
  if (findAccountByMsisdn(ctx.db, DEMO_MSISDN)) return;
  const passwordHash = await hashPassword(ctx.settings.demoPassword);
  const now = ctx.clock.now();
  immediate(ctx.db, () => {
    const account = createAccount(ctx.db, {
      msisdn: DEMO_MSISDN,
      operator: DEMO_OPERATOR,
      passwordHash,
      now,
    });
    credit(ctx.db, account.id, DEMO_BALANCE_QEPIK, 'Demo balans', now);
  });
}
