// Tolvex prepaid cards. Only a digest of each code is kept; the plain code exists once, when it
// is issued, and is handed to whoever prints the cards.

import { createHmac, randomInt } from 'node:crypto';

import type { Ctx } from '../context';
import type { RedeemResult } from '../store/money';

export type { RedeemResult } from '../store/money';

type CardCtx = Pick<Ctx, 'store' | 'settings'>;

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
export async function issueCards(
  ctx: CardCtx,
  count: number,
  amountQ: number,
  now: Date,
): Promise<string[]> {
  if (!Number.isSafeInteger(count) || count < 1) throw new Error('Card count must be positive');
  if (!Number.isSafeInteger(amountQ) || amountQ < 1)
    throw new Error('Card amount must be positive');
  return ctx.store.tx({}, async (s) => {
    const codes: string[] = [];
    while (codes.length < count) {
      const code = newCode();
      if (await s.money.addCard(cardDigest(ctx.settings.cardKey, code), amountQ, now)) {
        codes.push(code);
      }
    }
    return codes;
  });
}

/**
 * Marks the card redeemed by the account and credits its amount, in one transaction: of any
 * number of simultaneous tries, from any process, only one redeems it.
 */
export function redeemCard(
  ctx: CardCtx,
  accountId: number,
  code: string,
  now: Date,
): Promise<RedeemResult> {
  return ctx.store.money.redeem(accountId, cardDigest(ctx.settings.cardKey, code), now);
}
