// Sign-in sessions. The app holds a token and a hash; the database holds only their digests,
// so a leaked database copy cannot be replayed. A session is found by one digest of the pair,
// one SHA-256 per signed call; the token's and the hash's own digests are kept beside it for
// sessions made before that digest existed (and for a service rolled back to before it).

import { randomSecret, sameDigest, sha256 } from './digest';
import type { Store } from './store';
import type { Account, SignedInRow } from './store/accounts';

export type Session = { id: number; account_id: number; created_at: string };

export async function createSession(
  store: Store,
  accountId: number,
  now: Date,
): Promise<{ token: string; hash: string; sessionId: number }> {
  const token = randomSecret();
  const hash = randomSecret();
  const sessionId = await store.sessions.create(
    accountId,
    { token: sha256(token), hash: sha256(hash), pair: pairDigest(token, hash) },
    now,
  );
  return { token, hash, sessionId };
}

/** Token and hash are base64url texts, so the colon between them is where one ends. */
const pairDigest = (token: string, hash: string) => sha256(`${token}:${hash}`);

/** A session made before pair digests: found by its token, checked by its hash, then given one. */
async function olderSession(
  store: Store,
  token: string,
  hash: string,
  pair: string,
): Promise<SignedInRow | undefined> {
  const found = await store.sessions.byToken(sha256(token));
  if (!found || !sameDigest(found.session.hash_digest, sha256(hash))) return undefined;
  await store.sessions.setPair(found.session.id, pair);
  return found;
}

export type SessionLifetime = { idleMs: number; maxMs: number };

// last_seen_at is written at most this often: a write per request would cost more than the
// idle limit's precision is worth.
const TOUCH_EVERY_MS = 60 * 60_000;

/**
 * The live session of the pair with its account (one query), or undefined when either part is
 * wrong, it was revoked, it has been idle longer than `idleMs` or is older than `maxMs`. A live
 * session's last use is noted.
 */
export async function findSignedIn(
  store: Store,
  token: unknown,
  hash: unknown,
  now: Date,
  lifetime: SessionLifetime,
): Promise<{ session: Session; account: Account } | undefined> {
  if (typeof token !== 'string' || typeof hash !== 'string') return undefined;
  // Genuine values are 43 characters; anything far longer is not worth hashing.
  if (token.length === 0 || token.length > 200 || hash.length === 0 || hash.length > 200)
    return undefined;
  const pair = pairDigest(token, hash);
  const found =
    (await store.sessions.byPair(pair)) ?? (await olderSession(store, token, hash, pair));
  if (!found) return undefined;
  const row = found.session;
  const at = now.getTime();
  const lastSeen = Date.parse(row.last_seen_at ?? row.created_at);
  if (at - Date.parse(row.created_at) >= lifetime.maxMs || at - lastSeen >= lifetime.idleMs) {
    return undefined;
  }
  if (at - lastSeen >= TOUCH_EVERY_MS) await store.sessions.touch(row.id, now);
  return {
    session: { id: row.id, account_id: row.account_id, created_at: row.created_at },
    account: found.account,
  };
}

/**
 * Deletes sessions that can no longer be used: revoked, idle past the limit or past the
 * absolute lifetime, each kept a further `graceMs` so a recent logout stays visible.
 */
export function pruneSessions(
  store: Store,
  now: Date,
  lifetime: SessionLifetime,
  graceMs: number,
): Promise<number> {
  const at = now.getTime() - graceMs;
  const iso = (ms: number) => new Date(ms).toISOString();
  return store.sessions.prune({
    revokedBefore: iso(at),
    createdBefore: iso(at - lifetime.maxMs),
    seenBefore: iso(at - lifetime.idleMs),
  });
}
