// Tolvex prepaid cards. Only a digest of each code is kept; the plain code exists once, when it
// is issued, and is handed to whoever prints the cards.

import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

import { credit } from '../billing';
import { sha256 } from '../digest';

/** The app's code field takes twelve digits (placeholder "123456789012"). */
export const CARD_CODE_LENGTH = 12;

/** The code as typed, without the spaces or dashes a printed card may show. */
export function normaliseCardCode(code: string): string {
  return code.replace(/[\s-]/g, '');
}

export function cardDigest(code: string): string {
  return sha256(`tolvex:${normaliseCardCode(code)}`);
}

function newCode(): string {
  let code = '';
  for (let i = 0; i < CARD_CODE_LENGTH; i++) code += String(randomInt(10));
  return code;
}

/**
 * Creates `count` cards of `amountQ` qəpik each and returns their plain codes. A code that
 * happens to repeat an existing digest is drawn again.
 */
export function issueCards(db: Database, count: number, amountQ: number, now: Date): string[] {
  if (!Number.isSafeInteger(count) || count < 1) throw new Error('Card count must be positive');
  if (!Number.isSafeInteger(amountQ) || amountQ < 1)
    throw new Error('Card amount must be positive');
  const insert = db.prepare(
    `INSERT INTO tolvex_cards (digest, amount_q, created_at) VALUES (?, ?, ?)
     ON CONFLICT (digest) DO NOTHING`,
  );
  return db.transaction(() => {
    const codes: string[] = [];
    while (codes.length < count) {
      const code = newCode();
      if (insert.run(cardDigest(code), amountQ, now.toISOString()).changes === 1) codes.push(code);
    }
    return codes;
  })();
}

export type RedeemResult =
  { ok: true; amountQ: number; balanceQ: number } | { ok: false; reason: 'unknown' | 'used' };

/**
 * Marks the card redeemed by the account and credits its amount, in one transaction. The
 * conditional update is what makes a code work once: of any number of simultaneous tries,
 * only one finds redeemed_at still empty.
 */
export function redeemCard(db: Database, accountId: number, code: string, now: Date): RedeemResult {
  return db.transaction((): RedeemResult => {
    const digest = cardDigest(code);
    const taken = db
      .prepare(
        `UPDATE tolvex_cards SET redeemed_at = ?, redeemed_by = ?
         WHERE digest = ? AND redeemed_at IS NULL RETURNING amount_q`,
      )
      .get(now.toISOString(), accountId, digest) as { amount_q: number } | undefined;
    if (!taken) {
      const exists = db.prepare('SELECT 1 FROM tolvex_cards WHERE digest = ?').get(digest);
      return { ok: false, reason: exists ? 'used' : 'unknown' };
    }
    const balanceQ = credit(db, accountId, taken.amount_q, 'tolvex', now);
    return { ok: true, amountQ: taken.amount_q, balanceQ };
  })();
}
