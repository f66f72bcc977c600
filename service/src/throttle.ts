// Windowed counters kept in the database, so limits survive a restart and hold across the
// processes sharing one database. A window opens at a key's first hit and lasts `windowMs`, so a
// limit of one per minute really means a minute between two hits.

import type { Database } from 'better-sqlite3';

export type ThrottleRule = { kind: string; limit: number; windowMs: number };

type Row = { window_start: number; count: number };

function currentCount(db: Database, rule: ThrottleRule, key: string, now: Date): number {
  const row = db
    .prepare('SELECT window_start, count FROM throttle WHERE kind = ? AND key = ?')
    .get(rule.kind, key) as Row | undefined;
  return row && now.getTime() < row.window_start + rule.windowMs ? row.count : 0;
}

/** True while the key has used fewer than `limit` hits in the current window. */
export function throttleAllows(db: Database, rule: ThrottleRule, key: string, now: Date): boolean {
  return currentCount(db, rule, key, now) < rule.limit;
}

/** Counts one hit. */
export function throttleHit(db: Database, rule: ThrottleRule, key: string, now: Date): void {
  db.prepare(
    `INSERT INTO throttle (kind, key, window_start, count) VALUES (?, ?, ?, 1)
     ON CONFLICT (kind, key) DO UPDATE SET
       count = CASE WHEN excluded.window_start < window_start + ? THEN count + 1 ELSE 1 END,
       window_start = CASE WHEN excluded.window_start < window_start + ? THEN window_start
                           ELSE excluded.window_start END`,
  ).run(rule.kind, key, now.getTime(), rule.windowMs, rule.windowMs);
}

/** Counts a hit on every rule if all of them still allow one; false (and nothing counted) otherwise. */
export function throttleTake(db: Database, rules: ThrottleRule[], key: string, now: Date): boolean {
  return db.transaction(() => {
    if (!rules.every((rule) => throttleAllows(db, rule, key, now))) return false;
    for (const rule of rules) throttleHit(db, rule, key, now);
    return true;
  })();
}

export function throttleReset(db: Database, rule: ThrottleRule, key: string): void {
  db.prepare('DELETE FROM throttle WHERE kind = ? AND key = ?').run(rule.kind, key);
}

const MINUTE = 60_000;

/** SMS to one number: one a minute and five an hour, whatever the purpose. */
export const SMS_RULES: ThrottleRule[] = [
  { kind: 'sms-minute', limit: 1, windowMs: MINUTE },
  { kind: 'sms-hour', limit: 5, windowMs: 60 * MINUTE },
];

/** Failed sign-ins of one number. */
export const SIGNIN_FAILURES: ThrottleRule = {
  kind: 'signin-fail',
  limit: 5,
  windowMs: 15 * MINUTE,
};
