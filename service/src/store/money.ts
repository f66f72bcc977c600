// The balance, its ledger and the Tolvex cards. Every change of balance_qepik goes through here,
// in one transaction with its ledger row, so the balance always equals the sum of the ledger.

import type { Sql } from './sql';

export type ChargeResult = 'charged' | 'already' | 'insufficient';

export type RedeemResult =
  | { ok: true; amountQ: number; balanceQ: number }
  | { ok: false; reason: 'unknown' | 'used' | 'usedBySelf' };

/** The lock of everything that reads and then writes one account's money or subscriptions. */
export const accountLock = (accountId: number) => `account:${accountId}`;

export class MoneyStore {
  constructor(private readonly sql: Sql) {}

  /**
   * Charges the account once for the period `periodKey`. A second charge with the same key
   * answers 'already'; a balance short of the amount answers 'insufficient' and changes nothing.
   */
  charge(
    accountId: number,
    qepik: number,
    reason: string,
    periodKey: string,
    now: Date,
  ): Promise<ChargeResult> {
    return this.sql.tx({ lock: [accountLock(accountId)] }, async (sql) => {
      const paid = await sql.value<number>(
        'SELECT 1 FROM ledger WHERE account_id = ? AND period_key = ?',
        [accountId, periodKey],
      );
      if (paid !== undefined) return 'already';
      const balance = await sql.value<number>(
        `UPDATE accounts SET balance_qepik = balance_qepik - ?
           WHERE id = ? AND balance_qepik >= ? RETURNING balance_qepik`,
        [qepik, accountId, qepik],
      );
      if (balance === undefined) return 'insufficient';
      await sql.run(
        `INSERT INTO ledger (account_id, qepik, balance_after, reason, period_key, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [accountId, -qepik, balance, reason, periodKey, now.toISOString()],
      );
      return 'charged';
    });
  }

  /** Adds to the balance; the new balance in qəpik. */
  credit(accountId: number, qepik: number, reason: string, now: Date): Promise<number> {
    return this.sql.tx({ lock: [accountLock(accountId)] }, async (sql) => {
      const balance = await sql.value<number>(
        'UPDATE accounts SET balance_qepik = balance_qepik + ? WHERE id = ? RETURNING balance_qepik',
        [qepik, accountId],
      );
      if (balance === undefined) throw new Error(`No account ${accountId}`);
      await sql.run(
        `INSERT INTO ledger (account_id, qepik, balance_after, reason, period_key, created_at)
         VALUES (?, ?, ?, ?, NULL, ?)`,
        [accountId, qepik, balance, reason, now.toISOString()],
      );
      return balance;
    });
  }

  /** The card's row, added unless a card with the same digest exists; true when added. */
  async addCard(digest: string, amountQ: number, now: Date): Promise<boolean> {
    const added = await this.sql.run(
      `INSERT INTO tolvex_cards (digest, amount_q, created_at) VALUES (?, ?, ?)
       ON CONFLICT (digest) DO NOTHING`,
      [digest, amountQ, now.toISOString()],
    );
    return added === 1;
  }

  async cardCount(): Promise<number> {
    return (await this.sql.value<number>('SELECT COUNT(*) FROM tolvex_cards')) ?? 0;
  }

  /**
   * Marks the card redeemed by the account and credits its amount, in one transaction. The
   * conditional update is what makes a code work once: of any number of simultaneous tries,
   * only one finds redeemed_at still empty.
   */
  redeem(accountId: number, digest: string, now: Date): Promise<RedeemResult> {
    return this.sql.tx({ lock: [accountLock(accountId)] }, async (sql): Promise<RedeemResult> => {
      const amountQ = await sql.value<number>(
        `UPDATE tolvex_cards SET redeemed_at = ?, redeemed_by = ?
           WHERE digest = ? AND redeemed_at IS NULL RETURNING amount_q`,
        [now.toISOString(), accountId, digest],
      );
      if (amountQ === undefined) {
        const card = await sql.get<{ redeemed_by: number | null }>(
          'SELECT redeemed_by FROM tolvex_cards WHERE digest = ?',
          [digest],
        );
        if (!card) return { ok: false, reason: 'unknown' };
        return { ok: false, reason: card.redeemed_by === accountId ? 'usedBySelf' : 'used' };
      }
      const balanceQ = await new MoneyStore(sql).credit(accountId, amountQ, 'tolvex', now);
      return { ok: true, amountQ, balanceQ };
    });
  }
}
