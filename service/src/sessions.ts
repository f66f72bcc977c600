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

export type SessionLifetime = { idleMs: number; maxMs: number };

// last_seen_at is written at most this often: a write per request would cost more than the
// idle limit's precision is worth.
const TOUCH_EVERY_MS = 60 * 60_000;

/**
 * The live session of the pair, or undefined when either part is wrong, it was revoked, it has
 * been idle longer than `idleMs` or is older than `maxMs`. A live session's last use is noted.
 */
export function findSession(
  db: Database,
  token: unknown,
  hash: unknown,
  now: Date,
  lifetime: SessionLifetime,
): Session | undefined {
  if (typeof token !== 'string' || typeof hash !== 'string') return undefined;
  // Genuine values are 43 characters; anything far longer is not worth hashing.
  if (token.length === 0 || token.length > 200 || hash.length === 0 || hash.length > 200)
    return undefined;
  const row = prepared(
    db,
    `SELECT id, account_id, created_at, last_seen_at, hash_digest FROM sessions
       WHERE token_digest = ? AND revoked_at IS NULL`,
  ).get(sha256(token)) as
    (Session & { hash_digest: string; last_seen_at: string | null }) | undefined;
  if (!row || !sameDigest(row.hash_digest, sha256(hash))) return undefined;
  const at = now.getTime();
  const lastSeen = Date.parse(row.last_seen_at ?? row.created_at);
  if (at - Date.parse(row.created_at) >= lifetime.maxMs || at - lastSeen >= lifetime.idleMs) {
    return undefined;
  }
  if (at - lastSeen >= TOUCH_EVERY_MS) {
    prepared(db, 'UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(
      now.toISOString(),
      row.id,
    );
  }
  return { id: row.id, account_id: row.account_id, created_at: row.created_at };
}

/**
 * Deletes sessions that can no longer be used: revoked, idle past the limit or past the
 * absolute lifetime, each kept a further `graceMs` so a recent logout stays visible.
 */
export function pruneSessions(
  db: Database,
  now: Date,
  lifetime: SessionLifetime,
  graceMs: number,
): number {
  const at = now.getTime() - graceMs;
  const iso = (ms: number) => new Date(ms).toISOString();
  return prepared(
    db,
    `DELETE FROM sessions
       WHERE revoked_at < ? OR created_at < ? OR coalesce(last_seen_at, created_at) < ?`,
  ).run(iso(at), iso(at - lifetime.maxMs), iso(at - lifetime.idleMs)).changes;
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
