// Tolvex prepaid cards. Only a digest of each code is kept; the plain code exists once, when it
// is issued, and is handed to whoever prints the cards.

import { createHmac, randomInt } from 'node:crypto';

import { credit } from '../billing';
import type { Ctx } from '../context';
import { immediate } from '../db';

type CardCtx = Pick<Ctx, 'db' | 'settings'>;

/** The app's code field takes twelve digits (placeholder "123456789012"). */
export const CARD_CODE_LENGTH = 12;

/** The code as typed, without the spaces or dashes a printed card may show. */
export function normaliseCardCode(code: string): string {
  return code.replace(/[\s-]/g, '');
}

/** Keyed, because twelve digits are few enough to try them all against a plain digest. */
export function cardDigest(key: string, code: string): string {
  if (!key) throw new Error('The card key is not set');
  return createHmac('sha256', key)
    .update(`tolvex:${normaliseCardCode(code)}`)
    .digest('hex');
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
export function issueCards(ctx: CardCtx, count: number, amountQ: number, now: Date): string[] {
  const { db } = ctx;
  if (!Number.isSafeInteger(count) || count < 1) throw new Error('Card count must be positive');
  if (!Number.isSafeInteger(amountQ) || amountQ < 1)
    throw new Error('Card amount must be positive');
  const insert = db.prepare(
    `INSERT INTO tolvex_cards (digest, amount_q, created_at) VALUES (?, ?, ?)
     ON CONFLICT (digest) DO NOTHING`,
  );
  return immediate(db, () => {
    const codes: string[] = [];
    while (codes.length < count) {
      const code = newCode();
      if (
        insert.run(cardDigest(ctx.settings.cardKey, code), amountQ, now.toISOString()).changes === 1
      )
        codes.push(code);
    }
    return codes;
  });
}

export type RedeemResult =
  | { ok: true; amountQ: number; balanceQ: number }
  | { ok: false; reason: 'unknown' | 'used' | 'usedBySelf' };

/**
 * Marks the card redeemed by the account and credits its amount, in one transaction. The
 * conditional update is what makes a code work once: of any number of simultaneous tries,
 * only one finds redeemed_at still empty.
 */
export function redeemCard(ctx: CardCtx, accountId: number, code: string, now: Date): RedeemResult {
  const { db } = ctx;
  return immediate(db, (): RedeemResult => {
    const digest = cardDigest(ctx.settings.cardKey, code);
    const taken = db
      .prepare(
        `UPDATE tolvex_cards SET redeemed_at = ?, redeemed_by = ?
         WHERE digest = ? AND redeemed_at IS NULL RETURNING amount_q`,
      )
      .get(now.toISOString(), accountId, digest) as { amount_q: number } | undefined;
    if (!taken) {
      const card = db
        .prepare('SELECT redeemed_by FROM tolvex_cards WHERE digest = ?')
        .get(digest) as { redeemed_by: number | null } | undefined;
      if (!card) return { ok: false, reason: 'unknown' };
      return { ok: false, reason: card.redeemed_by === accountId ? 'usedBySelf' : 'used' };
    }
    const balanceQ = credit(db, accountId, taken.amount_q, 'tolvex', now);
    return { ok: true, amountQ: taken.amount_q, balanceQ };
  });
}
