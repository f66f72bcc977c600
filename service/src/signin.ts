// The sign-in record: what /auth/signin and /register/finish answer and the app stores whole,
// and the password check behind /auth/signin.

import { toManat } from './billing';
import type { Ctx } from './context';
import { ok, type Envelope } from './envelope';
import { hashPassword, verifyPassword } from './hashPool';
import { needsRehash } from './passwords';
import { createSession } from './sessions';
import type { Store } from './store';
import type { Account, Platform } from './store/accounts';
import { accountLock } from './store/money';

export function accountRecord(account: Account) {
  return {
    id: account.id,
    msisdn: account.msisdn,
    operator: account.operator,
    balance: toManat(account.balance_qepik),
  };
}

export type Device = { token?: string; platform: Platform };

/** Opens a session and answers with its credentials and the user record. */
export async function signedIn(
  store: Store,
  account: Account,
  device: Device,
  description: string,
  now: Date,
): Promise<Envelope> {
  const { token, hash } = await createSession(store, account.id, now);
  if (device.token) await store.accounts.setDevice(account.id, device.token, device.platform);
  return ok({ description, token, hash, data: accountRecord(account) });
}

type Matched = 'current' | 'pending';

/**
 * Checks the password against the account's current and pending (recovery) records and, when one
 * matches, settles them and opens the session in one transaction:
 * - the current password discards a pending recovery;
 * - the recovery password becomes the current one and ends every other session, so whoever
 *   knew the old password is out;
 * - a record made with lower cost parameters is replaced by a fresh hash of the same password.
 * Undefined for a wrong password, or when the records changed while they were being checked.
 */
export async function passwordSignIn(
  ctx: Pick<Ctx, 'store' | 'clock'>,
  account: Account,
  password: string,
  device: Device,
  description: string,
): Promise<Envelope | undefined> {
  const seen = { current: account.password_hash, pending: account.pending_password_hash };
  // Side by side, so a pending recovery does not make a wrong guess take twice as long.
  const [current, pending] = await Promise.all([
    verifyPassword(password, seen.current),
    seen.pending === null ? false : verifyPassword(password, seen.pending),
  ]);
  const matched: Matched | undefined = current ? 'current' : pending ? 'pending' : undefined;
  if (!matched) return undefined;
  const record = matched === 'current' ? seen.current : seen.pending!;
  const fresh = needsRehash(record) ? await hashPassword(password) : record;
  const now = ctx.clock.now();
  return ctx.store.tx({ lock: [accountLock(account.id)] }, async (s) => {
    if (!(await s.accounts.replacePasswords(account.id, seen, { current: fresh, pending: null }))) {
      return undefined;
    }
    if (matched === 'pending') await s.sessions.revokeAll(account.id, undefined, now);
    return signedIn(s, account, device, description, now);
  });
}
