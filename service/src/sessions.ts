// Sign-in sessions. The app holds a token and a hash; the database holds only their digests,
// so a leaked database copy cannot be replayed.

import type { Database } from 'better-sqlite3';

import { prepared } from './db';
import { randomSecret, sameDigest, sha256 } from './digest';

export type Session = { id: number; account_id: number; created_at: string };

export function createSession(
  db: Database,
  accountId: number,
  now: Date = new Date(),
): { token: string; hash: string; sessionId: number } {
  const token = randomSecret();
  const hash = randomSecret();
  const result = prepared(
    db,
    'INSERT INTO sessions (account_id, token_digest, hash_digest, created_at) VALUES (?, ?, ?, ?)',
  ).run(accountId, sha256(token), sha256(hash), now.toISOString());
  return { token, hash, sessionId: Number(result.lastInsertRowid) };
}

/** The live session of the pair, or undefined when either part is wrong or it was revoked. */
export function findSession(db: Database, token: unknown, hash: unknown): Session | undefined {
  if (typeof token !== 'string' || typeof hash !== 'string') return undefined;
  // Genuine values are 43 characters; anything far longer is not worth hashing.
  if (token.length === 0 || token.length > 200 || hash.length === 0 || hash.length > 200)
    return undefined;
  const row = prepared(
    db,
    `SELECT id, account_id, created_at, hash_digest FROM sessions
       WHERE token_digest = ? AND revoked_at IS NULL`,
  ).get(sha256(token)) as (Session & { hash_digest: string }) | undefined;
  if (!row || !sameDigest(row.hash_digest, sha256(hash))) return undefined;
  return { id: row.id, account_id: row.account_id, created_at: row.created_at };
}

export function revokeSession(db: Database, sessionId: number, now: Date = new Date()): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    now.toISOString(),
    sessionId,
  );
}

/** Ends every session of the account, but for `exceptSessionId` when given (the caller's own). */
export function revokeAll(
  db: Database,
  accountId: number,
  exceptSessionId?: number,
  now: Date = new Date(),
): void {
  db.prepare(
    `UPDATE sessions SET revoked_at = ?
     WHERE account_id = ? AND revoked_at IS NULL AND id IS NOT ?`,
  ).run(now.toISOString(), accountId, exceptSessionId ?? null);
}
