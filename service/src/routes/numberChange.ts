// Change of the account's number: a code to the new number, then its confirmation.

import type { FastifyInstance } from 'fastify';

import { checkCode, CODE_FAILURE_TEXT, issueCode } from '../codes';
import type { Ctx } from '../context';
import { ErrorCode, fail, ok } from '../envelope';
import { defineRoute } from '../http';
import { accountLock } from '../store/money';
import { BadInput, int, Operator, text } from '../validate';

/**
 * Moves an account to another number in two requests. The first builds the full number, refuses
 * one that is already in use and sends a code to it, with the account id and operator kept in the
 * code's payload. The second checks the code and the account, then changes the number and revokes
 * sessions in one locked transaction. The number comes from the checked code, not from the second
 * request.
 */
export const NumberTexts = {
  numberTaken: 'Bu nömrə ilə artıq hesab mövcuddur',
  numberSent: 'Təsdiq kodu yeni nömrəyə göndərildi',
  numberChanged: 'Nömrəniz dəyişdirildi. Yeni nömrə ilə daxil olun',
  prefix: 'Prefiks seçimi edin',
  number: 'Nömrənin düzgün yazıldığından əmin olun',
  codeEmpty: 'Sms kodu daxil edin',
  codeLength: 'Sms kod 6 rəqəmden ibarət olmalıdır',
} as const;

/**
 * Prefixes are kept in their local form with the leading zero, which is dropped when the full
 * number is built.
 */
const PREFIXES = ['010', '050', '051', '055', '060', '070', '077', '099'];

export function register(app: FastifyInstance, _ctx: Ctx): void {
  defineRoute(app, '/number/updatenumber1', { auth: true }, async (req, c) => {
    const operator = int(req.body, 'operator', Operator);
    const prefix = text(req.body, 'prefix', { message: NumberTexts.prefix, max: 3 });
    if (!PREFIXES.includes(prefix)) throw new BadInput(NumberTexts.prefix);
    const number = text(req.body, 'number', { pattern: /^\d{7}$/, message: NumberTexts.number });
    // For example, prefix 050 and number 1234567 give 994501234567.
    const msisdn = `994${prefix.slice(1)}${number}`;
    // An early refusal that saves sending a code. It holds no lock, so the second step repeats the
    // check.
    if (await c.store.accounts.byMsisdn(msisdn)) {
      return fail(NumberTexts.numberTaken, ErrorCode.conflict);
    }
    const issued = await issueCode(c, {
      purpose: 'number',
      msisdn,
      from: { client: req.client, accountId: req.account.id },
      payload: { accountId: req.account.id, operator },
    });
    if (!issued.ok) return fail(issued.description, ErrorCode.throttled);
    return ok({ description: NumberTexts.numberSent, verify_hash: issued.verify_hash });
  });

  defineRoute(app, '/number/updatenumber2', { auth: true }, async (req, c) => {
    const code = text(req.body, 'code', { max: 20, message: NumberTexts.codeEmpty });
    // Format is tested apart from presence, so an empty code and one of the wrong length get
    // different texts.
    if (!/^\d{6}$/.test(code)) throw new BadInput(NumberTexts.codeLength);
    const verifyHash = text(req.body, 'verify_hash', { max: 200 });
    const checked = await checkCode(c, { verify_hash: verifyHash, code, purpose: 'number' });
    if (!checked.ok) return fail(CODE_FAILURE_TEXT[checked.reason], ErrorCode.codeRejected);
    // A code confirms a change for the account that asked for it, and no other.
    if (checked.payload.accountId !== req.account.id) {
      return fail(CODE_FAILURE_TEXT.unknown, ErrorCode.codeRejected);
    }
    // The payload's fields aren't typed as numbers, hence the conversion.
    const operator = Number(checked.payload.operator);
    const now = c.clock.now();
    // The second lock is on the new number, so two accounts confirming the same number through
    // this call take turns, and the later one finds it taken.
    const lock = [accountLock(req.account.id), `msisdn:${checked.msisdn}`];
    const moved = await c.store.tx({ lock }, async (s) => {
      // The number may have been registered since the code was sent.
      if (await s.accounts.byMsisdn(checked.msisdn)) return false;
      // A change the store turns down gets the same reply as a number already taken.
      if (!(await s.accounts.changeNumber(req.account.id, checked.msisdn, operator))) return false;
      // No session id is passed here, unlike in the password change, and the reply asks the user
      // to sign in with the new number.
      await s.sessions.revokeAll(req.account.id, undefined, now);
      return true;
    });
    if (!moved) return fail(NumberTexts.numberTaken, ErrorCode.conflict);
    return ok({ description: NumberTexts.numberChanged });
  });
}
