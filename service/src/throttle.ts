// Windowed counters kept in the database, so limits survive a restart and hold across the
// processes sharing one database. A window opens at a key's first hit and lasts `windowMs`, so a
// limit of one per minute really means a minute between two hits.
//
// A limit is only a limit if checking and counting cannot be split by another process: every
// check that leads to a count runs inside `immediate` (db.ts), which takes SQLite's write lock first
// (BEGIN IMMEDIATE), so a second process waits instead of reading the same old count.

import type { Database } from 'better-sqlite3';

import { immediate, prepared } from './db';

export type ThrottleRule = { kind: string; limit: number; windowMs: number };

/** One rule applied to one key: the unit that `throttleTake` checks and counts. */
export type ThrottleHit = { rule: ThrottleRule; key: string };

export type ThrottleState = { count: number; windowStart: number; lastAt: number | null };

type Row = { window_start: number; count: number; last_at: number | null };

/** The key's counter in its current window, or undefined when none is open. */
export function throttleState(
  db: Database,
  rule: ThrottleRule,
  key: string,
  now: Date,
): ThrottleState | undefined {
  const row = prepared(
    db,
    'SELECT window_start, count, last_at FROM throttle WHERE kind = ? AND key = ?',
  ).get(rule.kind, key) as Row | undefined;
  if (!row || now.getTime() >= row.window_start + rule.windowMs) return undefined;
  return { count: row.count, windowStart: row.window_start, lastAt: row.last_at };
}

/** True while the key has used fewer than `limit` hits in the current window. */
export function throttleAllows(db: Database, rule: ThrottleRule, key: string, now: Date): boolean {
  return (throttleState(db, rule, key, now)?.count ?? 0) < rule.limit;
}

/** Milliseconds until the key's window closes (0 when none is open). */
export function throttleRetryMs(db: Database, rule: ThrottleRule, key: string, now: Date): number {
  const state = throttleState(db, rule, key, now);
  return state ? state.windowStart + rule.windowMs - now.getTime() : 0;
}

/** Counts one hit. Call it inside `immediate` together with the check it follows. */
export function throttleHit(db: Database, rule: ThrottleRule, key: string, now: Date): void {
  prepared(
    db,
    `INSERT INTO throttle (kind, key, window_start, count, last_at) VALUES (?, ?, ?, 1, ?)
     ON CONFLICT (kind, key) DO UPDATE SET
       count = CASE WHEN excluded.window_start < window_start + ? THEN count + 1 ELSE 1 END,
       window_start = CASE WHEN excluded.window_start < window_start + ? THEN window_start
                           ELSE excluded.window_start END,
       last_at = excluded.last_at`,
  ).run(rule.kind, key, now.getTime(), now.getTime(), rule.windowMs, rule.windowMs);
}

/**
 * Takes back one hit counted in advance, for an attempt that turned out not to count; with
 * `lastAt`, the time of the latest hit goes back to what it was before.
 */
export function throttleRefund(
  db: Database,
  rule: ThrottleRule,
  key: string,
  lastAt?: number | null,
): void {
  prepared(
    db,
    `UPDATE throttle SET count = count - 1,
       last_at = CASE WHEN ? THEN ? ELSE last_at END
     WHERE kind = ? AND key = ? AND count > 0`,
  ).run(lastAt === undefined ? 0 : 1, lastAt ?? null, rule.kind, key);
}

export function throttleReset(db: Database, rule: ThrottleRule, key: string): void {
  prepared(db, 'DELETE FROM throttle WHERE kind = ? AND key = ?').run(rule.kind, key);
}

/**
 * Counts a hit on every (rule, key) if all of them still allow one, in one immediate
 * transaction. Answers the first hit that refused (nothing counted then), or undefined.
 */
export function throttleTake(
  db: Database,
  hits: ThrottleHit[],
  now: Date,
): ThrottleHit | undefined {
  return immediate(db, () => {
    const refused = hits.find((hit) => !throttleAllows(db, hit.rule, hit.key, now));
    if (refused) return refused;
    for (const hit of hits) throttleHit(db, hit.rule, hit.key, now);
    return undefined;
  });
}

/** Drops counters whose window closed long ago (a day past the longest window in use). */
export function pruneThrottle(db: Database, now: Date, olderThanMs: number): number {
  return prepared(db, 'DELETE FROM throttle WHERE window_start < ?').run(
    now.getTime() - olderThanMs,
  ).changes;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
