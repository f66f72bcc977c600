// Rules about an account's records that are no query: the recovery password's lifetime.

import type { Account } from './store/accounts';

/** The recovery password record while it is valid, else null. */
export function livePendingPassword(account: Account, now: Date, lifetimeMs: number) {
  if (account.pending_password_hash === null || account.pending_password_at === null) return null;
  const sent = Date.parse(account.pending_password_at);
  return now.getTime() - sent < lifetimeMs ? account.pending_password_hash : null;
}
