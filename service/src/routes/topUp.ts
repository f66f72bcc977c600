// Top-up of the balance with a Tolvex card code.

import type { FastifyInstance } from 'fastify';

import { CARD_CODE_LENGTH, normaliseCardCode, redeemCard } from '../account/cards';
import { toManat } from '../billing';
import { inTx, type Ctx } from '../context';
import { ErrorCode, fail, ok } from '../envelope';
import { defineRoute } from '../http';
import { settleUnpaid } from '../settleUnpaid';
import { accountLock } from '../store/money';
import { HOUR, throttleAllows, throttleHit, throttleLock, type ThrottleRule } from '../throttle';
import { text } from '../validate';

/** Wrong card codes of one account: five an hour, then a pause. */
export const CARD_FAILURES: ThrottleRule = { kind: 'tolvex-fail', limit: 5, windowMs: HOUR };

export const TopUpTexts = {
  cardMissing: 'Tolvex şifrəsi daxil edin',
  cardWrong: 'Tolvex şifrəsi yanlışdır',
  cardUsed: 'Bu Tolvex şifrəsi artıq istifadə olunub',
  cardThrottled: 'Çox sayda yanlış Tolvex şifrəsi daxil edilib. Bir saat sonra yenidən cəhd edin',
} as const;

export function register(app: FastifyInstance, _ctx: Ctx): void {
  defineRoute(app, '/balance/addbytolvex', { auth: true }, async (req, c) => {
    const { clock } = c;
    const raw = text(req.body, 'code', { max: 64, message: TopUpTexts.cardMissing });
    const now = clock.now();
    const key = String(req.account.id);
    const code = normaliseCardCode(raw);
    const wellFormed = new RegExp(`^\\d{${CARD_CODE_LENGTH}}$`).test(code);
    // The check, the redemption, what the credit pays at once and the count of a wrong code
    // share one transaction holding the account's and the counter's locks: simultaneous
    // guesses from any process cannot pass the limit, and a crash leaves neither the credit nor
    // its payments.
    const lock = [accountLock(req.account.id), throttleLock(CARD_FAILURES, key)];
    const result = await inTx(c, { lock }, async (t) => {
      if (!(await throttleAllows(t.store, CARD_FAILURES, key, now))) return undefined;
      const redeemed = wellFormed
        ? await redeemCard(t, req.account.id, code, now)
        : ({ ok: false, reason: 'unknown' } as const);
      if (!redeemed.ok) {
        // A code this account redeemed itself (a repeated or simultaneous submission) is no guess.
        if (redeemed.reason !== 'usedBySelf') await throttleHit(t.store, CARD_FAILURES, key, now);
        return redeemed;
      }
      await settleUnpaid(t, req.account.id, now);
      return { ...redeemed, balanceQ: await t.store.accounts.balance(req.account.id) };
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
