// Change of password by the signed-in user.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ErrorCode, fail, ok } from '../envelope';
import { hashingFor } from '../hashPool';
import { defineRoute } from '../http';
import { passwordProblem } from '../passwordRules';
import { accountLock } from '../store/money';
import { HOUR, throttleRefund, throttleReset, throttleTake, type ThrottleRule } from '../throttle';
import { BadInput, text } from '../validate';

/** Wrong current passwords of one account on the change-password screen. */
export const PASSWORD_FAILURES: ThrottleRule = {
  kind: 'password-fail',
  limit: 5,
  windowMs: HOUR / 4,
};

/**
 * The throttle text promises 15 minutes, which is the HOUR / 4 window of PASSWORD_FAILURES; change
 * the two together. The length text likewise has to agree with passwordProblem.
 */
export const PasswordTexts = {
  oldPasswordMissing: 'Köhnə şifrəni daxil edin',
  oldPasswordWrong: 'Köhnə şifrə yanlışdır',
  newPasswordMissing: 'Yeni şifrəni daxil edin',
  newPasswordLength: 'Yeni şifrə 8-dən 64-dək simvoldan ibarət olmalıdır',
  newPasswordWeak: 'Bu şifrə asanlıqla təxmin edilə bilər. Daha uzun və gözlənilməz şifrə seçin',
  passwordThrottled: 'Çox sayda yanlış şifrə daxil edilib. 15 dəqiqə sonra yenidən cəhd edin',
  passwordChanged: 'Şifrəniz dəyişdirildi',
} as const;

export function register(app: FastifyInstance, _ctx: Ctx): void {
  defineRoute(app, '/account/password', { auth: true }, async (req, c) => {
    const oldPassword = text(req.body, 'oldpassword', {
      max: 200,
      message: PasswordTexts.oldPasswordMissing,
    });
    // The upper bound is well above the 64 characters named in the length text, so a password of
    // 100 characters gets past this line and is judged by passwordProblem.
    const newPassword = text(req.body, 'newpassword', {
      min: 0,
      max: 200,
      message: PasswordTexts.newPasswordMissing,
    });
    if (newPassword === '') throw new BadInput(PasswordTexts.newPasswordMissing);
    // The new password is judged before a try is counted, so one that is too short or too weak
    // uses up none of the five tries.
    const problem = passwordProblem(newPassword, {
      msisdn: req.account.msisdn,
      minScore: c.settings.passwordMinScore,
    });
    if (problem === 'length') throw new BadInput(PasswordTexts.newPasswordLength);
    if (problem === 'weak') throw new BadInput(PasswordTexts.newPasswordWeak);
    const key = String(req.account.id);
    // The try is counted before the slow verification, not after it: requests sent together
    // would otherwise all pass the check before the first failure is recorded.
    if (await throttleTake(c.store, [{ rule: PASSWORD_FAILURES, key }], c.clock.now())) {
      return fail(PasswordTexts.passwordThrottled, ErrorCode.throttled);
    }
    // The same hashing object, chosen by client, serves both the verification and the new hash.
    const hashing = hashingFor(req.client);
    // Three states matter: undefined means the check never finished, false a wrong password, true
    // a right one.
    let checked: boolean | undefined;
    try {
      // If this throws, the refund runs in the finally block and the error still goes on to the
      // caller, so nothing below is reached.
      checked = await hashing.verifyPassword(oldPassword, req.account.password_hash);
    } finally {
      // A try the busy hash pool never checked is no wrong password.
      if (checked === undefined) await throttleRefund(c.store, PASSWORD_FAILURES, key);
    }
    if (!checked) return fail(PasswordTexts.oldPasswordWrong, ErrorCode.wrongCredentials);
    // A right password clears the earlier failures, so four slips followed by a success leave the
    // full allowance again.
    await throttleReset(c.store, PASSWORD_FAILURES, key);
    // Hashed before the transaction opens, so the slow work doesn't hold the account's lock.
    const hash = await hashing.hashPassword(newPassword);
    // Storing the hash and revoking sessions belong together: in one transaction, the new password
    // isn't saved without the revocation.
    await c.store.tx({ lock: [accountLock(req.account.id)] }, async (s) => {
      await s.accounts.setPassword(req.account.id, hash);
      await s.sessions.revokeAll(req.account.id, req.session.id, c.clock.now());
    });
    return ok({ description: PasswordTexts.passwordChanged });
  });
}
