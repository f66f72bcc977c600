// The sign-in record: what /auth/signin and /register/finish answer and the app stores whole,
// and the password check behind /auth/signin.

import type { Database } from 'better-sqlite3';

import type { Account } from './accounts';
import { replacePasswords, setDevice } from './accounts';
import { toManat } from './billing';
import type { Ctx } from './context';
import { ok, type Envelope } from './envelope';
import { hashPassword, verifyPassword } from './hashPool';
import { needsRehash } from './passwords';
import { createSession, revokeAll } from './sessions';
import { immediate } from './db';

export function accountRecord(account: Account) {
  return {
    id: account.id,
    msisdn: account.msisdn,
    operator: account.operator,
    balance: toManat(account.balance_qepik),
  };
}

export type Device = { token?: string; platform: 'android' | 'ios' | null };

/** Opens a session and answers with its credentials and the user record. */
export function signedIn(
  db: Database,
  account: Account,
  device: Device,
  description: string,
  now: Date,
): Envelope {
  const { token, hash } = createSession(db, account.id, now);
  if (device.token) setDevice(db, account.id, device.token, device.platform);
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
  ctx: Pick<Ctx, 'db' | 'clock'>,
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
  const { db } = ctx;
  return immediate(db, () => {
    if (!replacePasswords(db, account.id, seen, { current: fresh, pending: null })) {
      return undefined;
    }
    if (matched === 'pending') revokeAll(db, account.id, undefined, now);
    return signedIn(db, account, device, description, now);
  });
}
