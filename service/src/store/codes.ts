// SMS codes and the windowed throttle counters.

import type { Sql } from './sql';

export type CodeRow = {
  id: number;
  purpose: string;
  msisdn: string;
  code_digest: string;
  payload: string;
  tries: number;
  expires_at: string;
  used_at: string | null;
};

export class CodeStore {
  constructor(private readonly sql: Sql) {}

  async insert(code: {
    verifyDigest: string;
    purpose: string;
    msisdn: string;
    codeDigest: string;
    payload: string;
    createdAt: string;
    expiresAt: string;
  }): Promise<void> {
    await this.sql.run(
      `INSERT INTO sms_codes (verify_digest, purpose, msisdn, code_digest, payload, created_at,
         expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        code.verifyDigest,
        code.purpose,
        code.msisdn,
        code.codeDigest,
        code.payload,
        code.createdAt,
        code.expiresAt,
      ],
    );
  }

  /**
   * The purpose must match too, so a code sent for one action cannot be looked up for another.
   * Used and expired rows come back as well: the caller has to check used_at, expires_at and tries
   * itself.
   */
  byVerifyDigest(verifyDigest: string, purpose: string): Promise<CodeRow | undefined> {
    return this.sql.get(
      `SELECT id, purpose, msisdn, code_digest, payload, tries, expires_at, used_at
         FROM sms_codes WHERE verify_digest = ? AND purpose = ?`,
      [verifyDigest, purpose],
    );
  }

  /**
   * The database does the adding, so two tries at once count as two.
   */
  async addTry(id: number): Promise<void> {
    await this.sql.run('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?', [id]);
  }

  async markUsed(id: number, at: string): Promise<void> {
    await this.sql.run('UPDATE sms_codes SET used_at = ? WHERE id = ?', [at, id]);
  }
}

export type ThrottleRow = { window_start: number; count: number; last_at: number | null };

export class ThrottleStore {
  constructor(private readonly sql: Sql) {}

  /**
   * Reads the row as stored, even when its window is over: a new window opens in hit, not here.
   */
  get(kind: string, key: string): Promise<ThrottleRow | undefined> {
    return this.sql.get(
      'SELECT window_start, count, last_at FROM throttle WHERE kind = ? AND key = ?',
      [kind, key],
    );
  }

  /** Counts a hit at `at`, opening a new window when the key's last one is over. */
  async hit(kind: string, key: string, at: number, windowMs: number): Promise<void> {
    // Both CASEs see the row as it was before the update, so count and window_start agree on
    // whether the window is over. Later hits do not stretch a window: with windowMs 60000 and a
    // start of 1000, a hit at 60999 raises the count, one at 61000 starts again at 1.
    await this.sql.run(
      `INSERT INTO throttle (kind, key, window_start, count, last_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (kind, key) DO UPDATE SET
         count = CASE WHEN excluded.window_start < throttle.window_start + ?
                      THEN throttle.count + 1 ELSE 1 END,
         window_start = CASE WHEN excluded.window_start < throttle.window_start + ?
                             THEN throttle.window_start ELSE excluded.window_start END,
         last_at = excluded.last_at`,
      [kind, key, at, at, windowMs, windowMs],
    );
  }

  /** Takes back one hit; with `lastAt`, the latest hit's time goes back to it as well. */
  async refund(kind: string, key: string, lastAt?: number | null): Promise<void> {
    // The flag tells an omitted lastAt (last_at stays) from a null one (last_at is cleared). A
    // count of 0 is left alone, so it cannot go negative.
    await this.sql.run(
      `UPDATE throttle SET count = count - 1,
         last_at = CASE WHEN ? = 1 THEN ? ELSE last_at END
       WHERE kind = ? AND key = ? AND count > 0`,
      [lastAt === undefined ? 0 : 1, lastAt ?? null, kind, key],
    );
  }

  async reset(kind: string, key: string): Promise<void> {
    await this.sql.run('DELETE FROM throttle WHERE kind = ? AND key = ?', [kind, key]);
  }

  /** Drops counters whose window opened before `before` (ms). */
  prune(before: number): Promise<number> {
    // A bound nearer than the longest window in use would drop counters still running, and their
    // next hit would count from 1.
    return this.sql.run('DELETE FROM throttle WHERE window_start < ?', [before]);
  }
}
