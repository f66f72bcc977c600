// The sign-in record: what /auth/signin and /register/finish answer and the app stores whole.

import type { Database } from 'better-sqlite3';

import type { Account } from './accounts';
import { setDevice } from './accounts';
import { toManat } from './billing';
import { ok, type Envelope } from './envelope';
import { createSession } from './sessions';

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
