// Top-up of the balance with a Tolvex card code.

import type { FastifyInstance } from 'fastify';

import { CARD_CODE_LENGTH, normaliseCardCode, redeemCard } from '../account/cards';
import { toManat } from '../billing';
import type { Ctx } from '../context';
import { ErrorCode, fail, ok } from '../envelope';
import { defineRoute } from '../http';
import { settleUnpaid } from '../settleUnpaid';
import { HOUR, immediate, throttleAllows, throttleHit, type ThrottleRule } from '../throttle';
import { text } from '../validate';

/** Wrong card codes of one account: five an hour, then a pause. */
export const CARD_FAILURES: ThrottleRule = { kind: 'tolvex-fail', limit: 5, windowMs: HOUR };

export const TopUpTexts = {
  cardMissing: 'Tolvex şifrəsi daxil edin',
  cardWrong: 'Tolvex şifrəsi yanlışdır',
  cardUsed: 'Bu Tolvex şifrəsi artıq istifadə olunub',
  cardThrottled: 'Çox sayda yanlış Tolvex şifrəsi daxil edilib. Bir saat sonra yenidən cəhd edin',
} as const;

function balanceOf(db: Ctx['db'], accountId: number): number {
  const row = db.prepare('SELECT balance_qepik FROM accounts WHERE id = ?').get(accountId) as {
    balance_qepik: number;
  };
  return row.balance_qepik;
}

export function register(app: FastifyInstance, _ctx: Ctx): void {
  defineRoute(app, '/balance/addbytolvex', { auth: true }, (req, c) => {
    const { db, clock } = c;
    const raw = text(req.body, 'code', { max: 64, message: TopUpTexts.cardMissing });
    const now = clock.now();
    const key = String(req.account.id);
    const code = normaliseCardCode(raw);
    const wellFormed = new RegExp(`^\\d{${CARD_CODE_LENGTH}}$`).test(code);
    // The check, the redemption, what the credit pays at once and the count of a wrong code
    // share one immediate transaction: simultaneous guesses from any process cannot pass the
    // limit, and a crash leaves neither the credit nor its payments.
    const result = immediate(db, () => {
      if (!throttleAllows(db, CARD_FAILURES, key, now)) return undefined;
      const redeemed = wellFormed
        ? redeemCard(c, req.account.id, code, now)
        : ({ ok: false, reason: 'unknown' } as const);
      if (!redeemed.ok) {
        // A code this account redeemed itself (a repeated or simultaneous submission) is no guess.
        if (redeemed.reason !== 'usedBySelf') throttleHit(db, CARD_FAILURES, key, now);
        return redeemed;
      }
      settleUnpaid(c, req.account.id, now);
      return { ...redeemed, balanceQ: balanceOf(db, req.account.id) };
    });
    if (!result) return fail(TopUpTexts.cardThrottled, ErrorCode.throttled);
    if (!result.ok) {
      return fail(
        result.reason === 'unknown' ? TopUpTexts.cardWrong : TopUpTexts.cardUsed,
        ErrorCode.codeRejected,
      );
    }
    return ok({
      description: `Balansınız ${toManat(result.amountQ)} AZN artırıldı. Cari balans: ${toManat(result.balanceQ)} AZN`,
    });
  });
}
