// Accounts and their sign-in sessions.

import { isUniqueViolation, type Sql } from './sql';

export type Account = {
  id: number;
  msisdn: string;
  operator: number;
  password_hash: string;
  /** A recovery password sent by SMS, valid beside the current one until it is used or expires. */
  pending_password_hash: string | null;
  /** When the recovery password was sent (ISO). */
  pending_password_at: string | null;
  balance_qepik: number;
  device_token: string | null;
  platform: 'android' | 'ios' | null;
  created_at: string;
};

export type Platform = Account['platform'];

const ACCOUNT_COLUMNS = `id, msisdn, operator, password_hash, pending_password_hash,
  pending_password_at, balance_qepik, device_token, platform, created_at`;

export class AccountStore {
  constructor(private readonly sql: Sql) {}

  byId(id: number): Promise<Account | undefined> {
    return this.sql.get(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`, [id]);
  }

  byMsisdn(msisdn: string): Promise<Account | undefined> {
    return this.sql.get(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE msisdn = ?`, [msisdn]);
  }

  /** The new account, or undefined when the number has one already. */
  create(fields: {
    msisdn: string;
    operator: number;
    passwordHash: string;
    now: Date;
  }): Promise<Account | undefined> {
    return this.sql.get(
      `INSERT INTO accounts (msisdn, operator, password_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (msisdn) DO NOTHING RETURNING ${ACCOUNT_COLUMNS}`,
      [fields.msisdn, fields.operator, fields.passwordHash, fields.now.toISOString()],
    );
  }

  /**
   * Sets the password. A pending recovery stays: whoever knows the old password (a thief with a
   * session of his own) must not be able to void the owner's SMS by changing it.
   */
  async setPassword(accountId: number, passwordHash: string): Promise<void> {
    await this.sql.run('UPDATE accounts SET password_hash = ? WHERE id = ?', [
      passwordHash,
      accountId,
    ]);
  }

  /** Stores a recovery password beside the current one; a second recovery replaces the first. */
  async setPending(accountId: number, passwordHash: string, now: Date): Promise<void> {
    await this.sql.run(
      'UPDATE accounts SET pending_password_hash = ?, pending_password_at = ? WHERE id = ?',
      [passwordHash, now.toISOString(), accountId],
    );
  }

  /**
   * Replaces the current password record and, when `dropPending`, the recovery one, but only if
   * both are still the ones the caller verified: a sign-in that raced a recovery or a change of
   * password must not undo it. True when the records were still those.
   */
  async replacePasswords(
    accountId: number,
    seen: { current: string; pending: string | null },
    next: { current: string; dropPending: boolean },
  ): Promise<boolean> {
    const drop = next.dropPending ? 1 : 0;
    const changed = await this.sql.run(
      `UPDATE accounts SET password_hash = ?,
           pending_password_hash = CASE WHEN ? = 1 THEN NULL ELSE pending_password_hash END,
           pending_password_at = CASE WHEN ? = 1 THEN NULL ELSE pending_password_at END
         WHERE id = ? AND password_hash = ? AND pending_password_hash IS NOT DISTINCT FROM ?`,
      [next.current, drop, drop, accountId, seen.current, seen.pending],
    );
    return changed === 1;
  }

  /**
   * Records the phone's push token. A token belongs to one phone, so it is taken away from any
   * other account first: a phone handed on must not receive its former owner's notices.
   */
  setDevice(accountId: number, deviceToken: string, platform: Platform): Promise<void> {
    return this.sql.tx({ lock: [`device:${deviceToken}`] }, async (sql) => {
      await sql.run(
        'UPDATE accounts SET device_token = NULL, platform = NULL WHERE device_token = ? AND id <> ?',
        [deviceToken, accountId],
      );
      await sql.run('UPDATE accounts SET device_token = ?, platform = ? WHERE id = ?', [
        deviceToken,
        platform,
        accountId,
      ]);
    });
  }

  device(
    accountId: number,
  ): Promise<{ device_token: string | null; platform: string | null } | undefined> {
    return this.sql.get('SELECT device_token, platform FROM accounts WHERE id = ?', [accountId]);
  }

  /** False when the number belongs to an account already. */
  async changeNumber(accountId: number, msisdn: string, operator: number): Promise<boolean> {
    try {
      const changed = await this.sql.run(
        'UPDATE accounts SET msisdn = ?, operator = ? WHERE id = ?',
        [msisdn, operator, accountId],
      );
      return changed === 1;
    } catch (err) {
      if (isUniqueViolation(err)) return false;
      throw err;
    }
  }

  async balance(accountId: number): Promise<number> {
    return (
      (await this.sql.value<number>('SELECT balance_qepik FROM accounts WHERE id = ?', [
        accountId,
      ])) ?? 0
    );
  }

  async ids(): Promise<number[]> {
    const rows = await this.sql.all<{ id: number }>('SELECT id FROM accounts ORDER BY id');
    return rows.map((r) => r.id);
  }
}

export type SessionRow = {
  id: number;
  account_id: number;
  created_at: string;
  last_seen_at: string | null;
  hash_digest: string;
};

/** A session row with the whole account behind it, read in one query for every signed call. */
export type SignedInRow = { session: SessionRow; account: Account };

type JoinedRow = Account & {
  session_id: number;
  session_created_at: string;
  last_seen_at: string | null;
  hash_digest: string;
};

export class SessionStore {
  constructor(private readonly sql: Sql) {}

  async create(
    accountId: number,
    digests: { token: string; hash: string; pair: string },
    now: Date,
  ): Promise<number> {
    const id = await this.sql.value<number>(
      `INSERT INTO sessions (account_id, token_digest, hash_digest, pair_digest, created_at)
       VALUES (?, ?, ?, ?, ?) RETURNING id`,
      [accountId, digests.token, digests.hash, digests.pair, now.toISOString()],
    );
    return id!;
  }

  /** The unrevoked session with this digest of its token and hash, and its account. */
  byPair(pairDigest: string): Promise<SignedInRow | undefined> {
    return this.signedIn(`s.pair_digest = ?`, pairDigest);
  }

  /** The unrevoked session with this token digest and its account, if it has no pair digest yet. */
  byToken(tokenDigest: string): Promise<SignedInRow | undefined> {
    return this.signedIn(`s.token_digest = ? AND s.pair_digest IS NULL`, tokenDigest);
  }

  /** Gives a session made before pair digests its own. */
  async setPair(sessionId: number, pairDigest: string): Promise<void> {
    await this.sql.run('UPDATE sessions SET pair_digest = ? WHERE id = ? AND pair_digest IS NULL', [
      pairDigest,
      sessionId,
    ]);
  }

  private async signedIn(where: string, digest: string): Promise<SignedInRow | undefined> {
    const row = await this.sql.get<JoinedRow>(
      `SELECT s.id AS session_id, s.created_at AS session_created_at, s.last_seen_at,
              s.hash_digest, a.id, a.msisdn, a.operator, a.password_hash,
              a.pending_password_hash, a.pending_password_at, a.balance_qepik, a.device_token,
              a.platform, a.created_at
         FROM sessions s JOIN accounts a ON a.id = s.account_id
        WHERE ${where} AND s.revoked_at IS NULL`,
      [digest],
    );
    if (!row) return undefined;
    const { session_id, session_created_at, last_seen_at, hash_digest, ...account } = row;
    return {
      session: {
        id: session_id,
        account_id: account.id,
        created_at: session_created_at,
        last_seen_at,
        hash_digest,
      },
      account,
    };
  }

  async touch(sessionId: number, now: Date): Promise<void> {
    await this.sql.run('UPDATE sessions SET last_seen_at = ? WHERE id = ?', [
      now.toISOString(),
      sessionId,
    ]);
  }

  /** Deletes sessions revoked before `revokedBefore`, begun before `createdBefore` or last used before `seenBefore`. */
  prune(bounds: { revokedBefore: string; createdBefore: string; seenBefore: string }) {
    return this.sql.run(
      `DELETE FROM sessions
         WHERE revoked_at < ? OR created_at < ? OR coalesce(last_seen_at, created_at) < ?`,
      [bounds.revokedBefore, bounds.createdBefore, bounds.seenBefore],
    );
  }

  async revoke(sessionId: number, now: Date): Promise<void> {
    await this.sql.run('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', [
      now.toISOString(),
      sessionId,
    ]);
  }

  /** Ends every session of the account, but for `exceptSessionId` when given. */
  async revokeAll(accountId: number, exceptSessionId: number | undefined, now: Date) {
    await this.sql.run(
      `UPDATE sessions SET revoked_at = ?
         WHERE account_id = ? AND revoked_at IS NULL AND id IS DISTINCT FROM ?`,
      [now.toISOString(), accountId, exceptSessionId ?? null],
    );
  }
}
