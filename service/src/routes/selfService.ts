// The account's own tools and the reference texts: top-up with a Tolvex card, change of number
// and of password, the inbox, questions to the operator and legislation.

import type { FastifyInstance } from 'fastify';

import { findAccountByMsisdn, setPasswordHash } from '../accounts';
import { CARD_CODE_LENGTH, normaliseCardCode, redeemCard } from '../account/cards';
import { deleteMessages, listMessages, MESSAGE_ROW_SCHEMA } from '../account/inbox';
import { listItems } from '../account/legislation';
import { askQuestion, listQuestions } from '../account/questions';
import { toManat } from '../billing';
import { checkCode, CODE_FAILURE_TEXT, issueCode } from '../codes';
import type { Ctx } from '../context';
import { ErrorCode, fail, ok } from '../envelope';
import { defineRoute } from '../http';
import { listReply } from '../replyCache';
import { hashingFor } from '../hashPool';
import { revokeAll } from '../sessions';
import { passwordProblem } from '../passwordRules';
import { settleUnpaid } from '../settleUnpaid';
import {
  throttleAllows,
  throttleHit,
  throttleRefund,
  throttleReset,
  throttleTake,
  type ThrottleRule,
} from '../throttle';
import { BadInput, int, Operator, text } from '../validate';
import { immediate } from '../db';

/**
 * In milliseconds. PASSWORD_FAILURES takes a quarter, 900,000 ms, which is the 15 minutes its text
 * promises.
 */
const HOUR = 60 * 60_000;

/** Wrong card codes of one account: five an hour, then a pause. */
export const CARD_FAILURES: ThrottleRule = { kind: 'tolvex-fail', limit: 5, windowMs: HOUR };
/** Wrong current passwords of one account on the change-password screen. */
export const PASSWORD_FAILURES: ThrottleRule = {
  kind: 'password-fail',
  limit: 5,
  windowMs: HOUR / 4,
};
/** New questions of one account. */
export const QUESTION_RATE: ThrottleRule = { kind: 'question-ask', limit: 5, windowMs: HOUR };

/**
 * Several texts repeat limits set elsewhere: the pauses of an hour and 15 minutes, the six digits
 * of a code, the 500 characters of a question. Change a limit and its text together.
 */
export const Texts = {
  cardMissing: 'Tolvex şifrəsi daxil edin',
  cardWrong: 'Tolvex şifrəsi yanlışdır',
  cardUsed: 'Bu Tolvex şifrəsi artıq istifadə olunub',
  cardThrottled: 'Çox sayda yanlış Tolvex şifrəsi daxil edilib. Bir saat sonra yenidən cəhd edin',
  numberTaken: 'Bu nömrə ilə artıq hesab mövcuddur',
  numberSent: 'Təsdiq kodu yeni nömrəyə göndərildi',
  numberChanged: 'Nömrəniz dəyişdirildi. Yeni nömrə ilə daxil olun',
  prefix: 'Prefiks seçimi edin',
  number: 'Nömrənin düzgün yazıldığından əmin olun',
  codeEmpty: 'Sms kodu daxil edin',
  codeLength: 'Sms kod 6 rəqəmden ibarət olmalıdır',
  oldPasswordMissing: 'Köhnə şifrəni daxil edin',
  oldPasswordWrong: 'Köhnə şifrə yanlışdır',
  newPasswordMissing: 'Yeni şifrəni daxil edin',
  newPasswordLength: 'Yeni şifrə 8-dən 64-dək simvoldan ibarət olmalıdır',
  newPasswordWeak: 'Bu şifrə asanlıqla təxmin edilə bilər. Daha uzun və gözlənilməz şifrə seçin',
  passwordThrottled: 'Çox sayda yanlış şifrə daxil edilib. 15 dəqiqə sonra yenidən cəhd edin',
  passwordChanged: 'Şifrəniz dəyişdirildi',
  noMessagesChosen: 'Silmək üçün mesaj seçin',
  messagesDeleted: 'Seçilmiş mesajlar silindi',
  questionMissing: 'Sual yazın',
  questionLong: 'Sual 500 simvoldan uzun ola bilməz',
  questionThrottled: 'Çox sayda sual göndərmisiniz. Bir az sonra yenidən cəhd edin',
  questionSent: 'Sualınız qəbul edildi. Cavab veriləndə sizə mesaj göndəriləcək',
} as const;

/**
 * Written as dialled, with the leading zero; updatenumber1 drops it when it builds the full
 * number.
 */
const PREFIXES = ['010', '050', '051', '055', '060', '070', '077', '099'];
const MAX_DELETE_IDS = 1000;

/**
 * Expects an existing account: with no row, reading the property throws. Inside a transaction on
 * the same connection it sees the changes made so far.
 */
function balanceOf(db: Ctx['db'], accountId: number): number {
  const row = db.prepare('SELECT balance_qepik FROM accounts WHERE id = ?').get(accountId) as {
    balance_qepik: number;
  };
  return row.balance_qepik;
}

/**
 * An absent offset, limit or keyword falls back to 0, the route's default and an empty text. The
 * caller sets the largest limit: 100 for messages, 50 for questions and legislation.
 */
function page(body: Record<string, unknown>, defaultLimit: number, maxLimit: number) {
  const offset = int(body, 'offset', { min: 0, max: 1_000_000, optional: true }) ?? 0;
  const limit = int(body, 'limit', { min: 1, max: maxLimit, optional: true }) ?? defaultLimit;
  const keyword = text(body, 'keyword', { max: 200, optional: true }) ?? '';
  return { offset, limit, keyword };
}

/** A message id as the app sends it back: a JSON number or a text of digits. */
function messageId(value: unknown): number {
  // Wrapped in an object because int reads a named field; this gives each array element the same
  // check as a body field.
  return int({ id: value }, 'id', { min: 1 });
}

export function register(app: FastifyInstance, _ctx: Ctx): void {
  defineRoute(app, '/balance/addbytolvex', { auth: true }, (req, c) => {
    const { db, clock } = c;
    const raw = text(req.body, 'code', { max: 64, message: Texts.cardMissing });
    const now = clock.now();
    const key = String(req.account.id);
    const code = normaliseCardCode(raw);
    // A code of the wrong shape skips the card lookup but is still treated as unknown below, so it
    // counts towards the limit like any wrong code.
    const wellFormed = new RegExp(`^\\d{${CARD_CODE_LENGTH}}$`).test(code);
    // The check, the redemption, what the credit pays at once and the count of a wrong code
    // share one immediate transaction: simultaneous guesses from any process cannot pass the
    // limit, and a crash leaves neither the credit nor its payments.
    const result = immediate(db, () => {
      // Undefined stands for "throttled", apart from the refusals redeemCard returns. It has no
      // `ok`, so the code after the transaction must test for it first.
      if (!throttleAllows(db, CARD_FAILURES, key, now)) return undefined;
      const redeemed = wellFormed
        ? redeemCard(c, req.account.id, code, now)
        : ({ ok: false, reason: 'unknown' } as const);
      if (!redeemed.ok) {
        // A code this account redeemed itself (a repeated or simultaneous submission) is no guess.
        if (redeemed.reason !== 'usedBySelf') throttleHit(db, CARD_FAILURES, key, now);
        return redeemed;
      }
      // Runs after the credit and before the balance is read, so the reply shows what is left.
      // From a zero balance, a card of 1000 qəpik with 300 settled at once gives amountQ 1000 and
      // balanceQ 700.
      settleUnpaid(c, req.account.id, now);
      return { ...redeemed, balanceQ: balanceOf(db, req.account.id) };
    });
    if (!result) return fail(Texts.cardThrottled, ErrorCode.throttled);
    if (!result.ok) {
      // Any reason but 'unknown' is told as a used card, including one this account redeemed
      // itself.
      return fail(
        result.reason === 'unknown' ? Texts.cardWrong : Texts.cardUsed,
        ErrorCode.codeRejected,
      );
    }
    return ok({
      description: `Balansınız ${toManat(result.amountQ)} AZN artırıldı. Cari balans: ${toManat(result.balanceQ)} AZN`,
    });
  });

  defineRoute(app, '/number/updatenumber1', { auth: true }, (req, c) => {
    const operator = int(req.body, 'operator', Operator);
    const prefix = text(req.body, 'prefix', { message: Texts.prefix, max: 3 });
    if (!PREFIXES.includes(prefix)) throw new BadInput(Texts.prefix);
    const number = text(req.body, 'number', { pattern: /^\d{7}$/, message: Texts.number });
    // Prefix 050 and number 1234567 give 994501234567: the country code, then the prefix without
    // its zero.
    const msisdn = `994${prefix.slice(1)}${number}`;
    // Spares sending a code for a number already taken. It doesn't reserve the number, so
    // updatenumber2 looks again before writing.
    if (findAccountByMsisdn(c.db, msisdn)) return fail(Texts.numberTaken, ErrorCode.conflict);
    // The account and operator travel in the payload kept with the code, so the second step takes
    // them from there and not from its own request. The purpose must match the one checkCode is
    // given.
    const issued = issueCode(c.db, c, {
      purpose: 'number',
      msisdn,
      from: { client: req.client, accountId: req.account.id },
      payload: { accountId: req.account.id, operator },
    });
    if (!issued.ok) return fail(issued.description, ErrorCode.throttled);
    return ok({ description: Texts.numberSent, verify_hash: issued.verify_hash });
  });

  defineRoute(app, '/number/updatenumber2', { auth: true }, (req, c) => {
    const code = text(req.body, 'code', { max: 20, message: Texts.codeEmpty });
    // A separate test gives a wrong length its own text: 12345 is refused here and doesn't reach
    // checkCode.
    if (!/^\d{6}$/.test(code)) throw new BadInput(Texts.codeLength);
    const verifyHash = text(req.body, 'verify_hash', { max: 200 });
    const checked = checkCode(c.db, c, { verify_hash: verifyHash, code, purpose: 'number' });
    if (!checked.ok) return fail(CODE_FAILURE_TEXT[checked.reason], ErrorCode.codeRejected);
    // A code confirms a change for the account that asked for it, and no other.
    if (checked.payload.accountId !== req.account.id) {
      return fail(CODE_FAILURE_TEXT.unknown, ErrorCode.codeRejected);
    }
    const operator = Number(checked.payload.operator);
    const now = c.clock.now();
    // The lookup and the update share one immediate transaction, so no other writer can take the
    // number between them.
    const moved = immediate(c.db, () => {
      // The number may have been registered since the code was sent.
      if (findAccountByMsisdn(c.db, checked.msisdn)) return false;
      c.db
        .prepare('UPDATE accounts SET msisdn = ?, operator = ? WHERE id = ?')
        .run(checked.msisdn, operator, req.account.id);
      // No session id is passed, unlike in the password change, which names the current one. The
      // reply accordingly asks the user to sign in with the new number.
      revokeAll(c.db, req.account.id, undefined, now);
      return true;
    });
    if (!moved) return fail(Texts.numberTaken, ErrorCode.conflict);
    return ok({ description: Texts.numberChanged });
  });

  defineRoute(app, '/account/password', { auth: true }, async (req, c) => {
    const oldPassword = text(req.body, 'oldpassword', {
      max: 200,
      message: Texts.oldPasswordMissing,
    });
    const newPassword = text(req.body, 'newpassword', {
      min: 0,
      max: 200,
      message: Texts.newPasswordMissing,
    });
    if (newPassword === '') throw new BadInput(Texts.newPasswordMissing);
    // The new password is judged before the old one is tried, so a short or weak choice costs no
    // try and no slow verification.
    const problem = passwordProblem(newPassword, {
      msisdn: req.account.msisdn,
      minScore: c.settings.passwordMinScore,
    });
    if (problem === 'length') throw new BadInput(Texts.newPasswordLength);
    if (problem === 'weak') throw new BadInput(Texts.newPasswordWeak);
    const key = String(req.account.id);
    // The try is counted before the slow verification, not after it: requests sent together
    // would otherwise all pass the check before the first failure is recorded.
    if (throttleTake(c.db, [{ rule: PASSWORD_FAILURES, key }], c.clock.now())) {
      return fail(Texts.passwordThrottled, ErrorCode.throttled);
    }
    const hashing = hashingFor(req.client);
    // Three states: undefined until the verification finishes, then true or false. If it throws,
    // the finally block gives the try back and the error still goes on to the caller.
    let checked: boolean | undefined;
    try {
      checked = await hashing.verifyPassword(oldPassword, req.account.password_hash);
    } finally {
      // A try the busy hash pool never checked is no wrong password.
      if (checked === undefined) throttleRefund(c.db, PASSWORD_FAILURES, key);
    }
    // A wrong password keeps the try taken above; a right one clears the counter, with this try in
    // it.
    if (!checked) return fail(Texts.oldPasswordWrong, ErrorCode.wrongCredentials);
    throttleReset(c.db, PASSWORD_FAILURES, key);
    // Hashed before the transaction opens, because the callback given to immediate is synchronous
    // and can't await.
    const hash = await hashing.hashPassword(newPassword);
    // The new hash and the revoked sessions are written together, so the password can't change
    // while older sessions live on. The session making the change is passed along to be spared.
    immediate(c.db, () => {
      setPasswordHash(c.db, req.account.id, hash);
      revokeAll(c.db, req.account.id, req.session.id, c.clock.now());
    });
    return ok({ description: Texts.passwordChanged });
  });

  defineRoute(app, '/messages/list', { auth: true, rows: MESSAGE_ROW_SCHEMA }, (req, c) => {
    const { db } = c;
    const { offset, limit } = page(req.body, 20, 100);
    // The key is the account plus offset and limit, as 0,20 for a first page by default. A new
    // parameter that alters the list must join it.
    return listReply(c, 'messages', req.account.id, `${offset},${limit}`, () =>
      ok({ data: listMessages(db, req.account.id, { offset, limit }) }),
    );
  });

  defineRoute(app, '/messages/deletemulti', { auth: true }, (req, { db }) => {
    const raw = req.body.ids;
    // The size is checked before any element is converted, and duplicates count towards it.
    if (!Array.isArray(raw) || raw.length > MAX_DELETE_IDS) throw new BadInput();
    if (raw.length === 0) throw new BadInput(Texts.noMessagesChosen);
    // Duplicates go after conversion, so 7 and "7" become one id. The whole list is converted
    // before anything is deleted.
    const ids = [...new Set(raw.map(messageId))];
    // The account id goes along with the ids, which come from the request and prove no ownership.
    deleteMessages(db, req.account.id, ids);
    return ok({ description: Texts.messagesDeleted });
  });

  defineRoute(app, '/questions/list', { auth: true }, (req, { db }) => {
    return ok({ data: listQuestions(db, req.account.id, page(req.body, 10, 50)) });
  });

  defineRoute(app, '/questions/ask', { auth: true }, (req, { db, clock }) => {
    const raw = req.body.ask;
    if (typeof raw !== 'string' || raw.trim() === '') throw new BadInput(Texts.questionMissing);
    const question = raw.trim();
    if ([...question].length > 500) throw new BadInput(Texts.questionLong);
    const now = clock.now();
    const key = String(req.account.id);
    // The check, the count and the question share one immediate transaction, so parallel requests
    // can't slip past the limit between the check and the count.
    const asked = immediate(db, () => {
      if (!throttleAllows(db, QUESTION_RATE, key, now)) return false;
      throttleHit(db, QUESTION_RATE, key, now);
      askQuestion(db, req.account.id, question, now);
      return true;
    });
    if (!asked) return fail(Texts.questionThrottled, ErrorCode.throttled);
    return ok({ description: Texts.questionSent });
  });

  defineRoute(app, '/items/list', { auth: true }, (req, { db }) => {
    // No account id is passed: the legislation is the same for everyone.
    return ok({ data: listItems(db, page(req.body, 10, 50)) });
  });
}
