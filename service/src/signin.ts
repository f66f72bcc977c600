// The sign-in record: what /auth/signin and /register/finish answer and the app stores whole,
// and the password check behind /auth/signin.

import { livePendingPassword } from './accounts';
import { toManat } from './billing';
import type { Ctx } from './context';
import { ok, type Envelope } from './envelope';
import { hashingFor } from './hashPool';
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

/** A sign-in record, or why there is none: a wrong password, or records changed meanwhile. */
export type SignInOutcome = Envelope | 'wrong' | 'changed';

/**
 * Checks the password against the account's current and live recovery records and, when one
 * matches, settles them and opens the session in one transaction:
 * - the current password leaves a recovery in place: a thief who knows it must not be able to
 *   void the owner's SMS by signing in;
 * - the recovery password becomes the current one and ends every other session, so whoever
 *   knew the old password is out; an expired one is no longer checked and is cleared;
 * - a record made with lower cost parameters is replaced by a fresh hash of the same password.
 * Hashing counts against the client's share of the hash queue.
 */
export async function passwordSignIn(
  ctx: Pick<Ctx, 'store' | 'clock' | 'settings'>,
  account: Account,
  password: string,
  device: Device,
  description: string,
  client: string,
): Promise<SignInOutcome> {
  const seen = { current: account.password_hash, pending: account.pending_password_hash };
  const pending = livePendingPassword(account, ctx.clock.now(), ctx.settings.recoveryMs);
  const hashing = hashingFor(client);
  // Side by side, so a pending recovery does not make a wrong guess take twice as long.
  const [current, recovery] = await Promise.all([
    hashing.verifyPassword(password, seen.current),
    pending === null ? false : hashing.verifyPassword(password, pending),
  ]);
  const matched: Matched | undefined = current ? 'current' : recovery ? 'pending' : undefined;
  if (!matched) return 'wrong';
  const record = matched === 'current' ? seen.current : pending!;
  const fresh = needsRehash(record) ? await hashing.hashPassword(password) : record;
  const now = ctx.clock.now();
  return ctx.store.tx({ lock: [accountLock(account.id)] }, async (s): Promise<SignInOutcome> => {
    const dropPending = matched === 'pending' || (seen.pending !== null && pending === null);
    const next = { current: fresh, dropPending };
    if (!(await s.accounts.replacePasswords(account.id, seen, next))) return 'changed';
    if (matched === 'pending') await s.sessions.revokeAll(account.id, undefined, now);
    return signedIn(s, account, device, description, now);
  });
}
