// Windowed counters kept in the database, so limits survive a restart and hold across the
// processes sharing one database. A window opens at a key's first hit and lasts `windowMs`, so a
// limit of one per minute really means a minute between two hits.
//
// A limit is only a limit if checking and counting cannot be split by another process: every
// check that leads to a count runs in a transaction that names the counter's lock
// (`throttleLock`), so a second request waits instead of reading the same old count.

import type { Store } from './store';

export type ThrottleRule = { kind: string; limit: number; windowMs: number };

/** One rule applied to one key: the unit that `throttleTake` checks and counts. */
export type ThrottleHit = { rule: ThrottleRule; key: string };

export type ThrottleState = { count: number; windowStart: number; lastAt: number | null };

/** The lock a transaction names to check and count this counter. */
export const throttleLock = (rule: ThrottleRule, key: string) => `throttle:${rule.kind}:${key}`;

/** The key's counter in its current window, or undefined when none is open. */
export async function throttleState(
  store: Store,
  rule: ThrottleRule,
  key: string,
  now: Date,
): Promise<ThrottleState | undefined> {
  const row = await store.throttles.get(rule.kind, key);
  if (!row || now.getTime() >= row.window_start + rule.windowMs) return undefined;
  return { count: row.count, windowStart: row.window_start, lastAt: row.last_at };
}

/** True while the key has used fewer than `limit` hits in the current window. */
export async function throttleAllows(
  store: Store,
  rule: ThrottleRule,
  key: string,
  now: Date,
): Promise<boolean> {
  return ((await throttleState(store, rule, key, now))?.count ?? 0) < rule.limit;
}

/** Milliseconds until the key's window closes (0 when none is open). */
export async function throttleRetryMs(
  store: Store,
  rule: ThrottleRule,
  key: string,
  now: Date,
): Promise<number> {
  const state = await throttleState(store, rule, key, now);
  return state ? state.windowStart + rule.windowMs - now.getTime() : 0;
}

/** Counts one hit. Call it in the transaction of the check it follows. */
export function throttleHit(store: Store, rule: ThrottleRule, key: string, now: Date) {
  return store.throttles.hit(rule.kind, key, now.getTime(), rule.windowMs);
}

/**
 * Takes back one hit counted in advance, for an attempt that turned out not to count; with
 * `lastAt`, the time of the latest hit goes back to what it was before.
 */
export function throttleRefund(
  store: Store,
  rule: ThrottleRule,
  key: string,
  lastAt?: number | null,
) {
  return store.throttles.refund(rule.kind, key, lastAt);
}

export function throttleReset(store: Store, rule: ThrottleRule, key: string) {
  return store.throttles.reset(rule.kind, key);
}

/**
 * Counts a hit on every (rule, key) if all of them still allow one, in one transaction holding
 * their locks. Answers the first hit that refused (nothing counted then), or undefined.
 */
export function throttleTake(
  store: Store,
  hits: ThrottleHit[],
  now: Date,
): Promise<ThrottleHit | undefined> {
  const lock = hits.map((hit) => throttleLock(hit.rule, hit.key));
  return store.tx({ lock }, async (s) => {
    for (const hit of hits) {
      if (!(await throttleAllows(s, hit.rule, hit.key, now))) return hit;
    }
    for (const hit of hits) await throttleHit(s, hit.rule, hit.key, now);
    return undefined;
  });
}

/** Drops counters whose window opened long ago (a day past the longest window in use). */
export function pruneThrottle(store: Store, now: Date, olderThanMs: number): Promise<number> {
  return store.throttles.prune(now.getTime() - olderThanMs);
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
