// Questions to the operator: the public answers with the account's own questions, and asking.

import type { FastifyInstance } from 'fastify';

import { askQuestion, listQuestions } from '../account/questions';
import type { Ctx } from '../context';
import { ErrorCode, fail, ok } from '../envelope';
import { defineRoute } from '../http';
import { HOUR, throttleAllows, throttleHit, throttleLock, type ThrottleRule } from '../throttle';
import { BadInput, page } from '../validate';

/** New questions of one account. */
export const QUESTION_RATE: ThrottleRule = { kind: 'question-ask', limit: 5, windowMs: HOUR };

/**
 * The 500 in questionLong repeats the limit written in the ask handler; change both together.
 */
export const QuestionTexts = {
  questionMissing: 'Sual yazın',
  questionLong: 'Sual 500 simvoldan uzun ola bilməz',
  questionThrottled: 'Çox sayda sual göndərmisiniz. Bir az sonra yenidən cəhd edin',
  questionSent: 'Sualınız qəbul edildi. Cavab veriləndə sizə mesaj göndəriləcək',
} as const;

export function register(app: FastifyInstance, _ctx: Ctx): void {
  defineRoute(app, '/questions/list', { auth: true }, async (req, { store }) => {
    return ok({ data: await listQuestions(store, req.account.id, page(req.body, 10)) });
  });

  defineRoute(app, '/questions/ask', { auth: true }, async (req, { store, clock }) => {
    const raw = req.body.ask;
    // Read by hand so that a missing value, a non-string and a blank such as three spaces all get
    // the same text.
    if (typeof raw !== 'string' || raw.trim() === '') {
      throw new BadInput(QuestionTexts.questionMissing);
    }
    const question = raw.trim();
    // Spreading counts code points, not UTF-16 units: 500 emoji of two units each pass, though
    // `length` would say 1000. The trimmed text is both measured and stored.
    if ([...question].length > 500) throw new BadInput(QuestionTexts.questionLong);
    const now = clock.now();
    const key = String(req.account.id);
    // The lock is per account, so simultaneous questions of one account take turns. With four
    // counted in the window, two sent together can't both see room for a fifth.
    const asked = await store.tx({ lock: [throttleLock(QUESTION_RATE, key)] }, async (s) => {
      // Returning false ends the transaction with nothing counted or stored, and becomes the
      // throttled answer below.
      if (!(await throttleAllows(s, QUESTION_RATE, key, now))) return false;
      await throttleHit(s, QUESTION_RATE, key, now);
      await askQuestion(s, req.account.id, question, now);
      return true;
    });
    if (!asked) return fail(QuestionTexts.questionThrottled, ErrorCode.throttled);
    return ok({ description: QuestionTexts.questionSent });
  });
}
