// The online exam (/exam/*): the paid monthly subscription and the timed exam itself.
import type { FastifyInstance } from 'fastify';

import { inTx, type Ctx } from '../context';
import { ErrorCode, fail, ok } from '../envelope';
import { syncBank } from '../exam/bankSync';
import {
  answer,
  answerView,
  examLock,
  expireIfLate,
  findRunningExam,
  finishRunning,
  handOut,
  startOrResume,
} from '../exam/exams';
import { ExamCode } from '../exam/rules';
import {
  renewExamSubscriptions,
  settle,
  subscribe,
  SubscriptionStatus,
  unsubscribe,
} from '../exam/subscription';
import {
  alreadyActiveText,
  alreadyOverText,
  endedByAnswerText,
  ExamTexts,
  finishedByUserText,
  insufficientText,
  resumedText,
  rightText,
  startedText,
  subscribedText,
  timeUpText,
  unsubscribedText,
  wrongText,
} from '../exam/texts';
import { defineRoute } from '../http';
import { registerRenewer } from '../renewals';
import { int } from '../validate';

/**
 * Turns the outcomes of the exam and subscription modules into reply envelopes with exam-specific
 * codes. Status and start first pass accessRefusal, which settles the subscription, and then work
 * on the exam inside a transaction that holds the account's exam lock. Answering and finishing
 * skip that gate and leave the decision to answer and finishRunning. A single reading of the clock
 * is passed down through each request, so the subscription and the exam's deadline are judged at
 * the same moment.
 */
const Id = { min: 1 };

/** The refusal for an account without a paid subscription, or null when it may take exams. */
async function accessRefusal(ctx: Ctx, accountId: number, now: Date) {
  // The decision rests on the row settle returns for this moment, not on a status read earlier. A
  // missing row and one that is off get the same refusal.
  const sub = await settle(ctx, accountId, now);
  if (!sub || sub.status === SubscriptionStatus.off) {
    return fail(ExamTexts.notSubscribed, ExamCode.notSubscribed);
  }
  if (sub.status === SubscriptionStatus.unpaid) return fail(ExamTexts.unpaid, ExamCode.unpaid);
  return null;
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  // Before the first request: the bank the exams draw from, as this version of the service has it.
  app.addHook('onReady', () => syncBank(ctx.store));
  // Hooks the monthly exam subscriptions into the renewal registry under the name 'exam'.
  registerRenewer('exam', renewExamSubscriptions);

  defineRoute(app, '/exam/status', { auth: true }, async (req, c) => {
    const now = c.clock.now();
    const refusal = await accessRefusal(c, req.account.id, now);
    if (refusal) return refusal;
    // Nothing under way, the common case, needs no lock.
    if (!(await findRunningExam(c, req.account.id))) {
      // Having no running exam is reported through fail with its own code, so a caller must tell
      // this state from a real refusal by ExamCode.subscribed.
      return fail(ExamTexts.subscribed, ExamCode.subscribed);
    }
    // The exam is read again under the lock, since the unlocked look above may be stale: the exam
    // can have been finished in between.
    const running = await inTx(c, { lock: [examLock(req.account.id)] }, async (t) => {
      const exam = await findRunningExam(t, req.account.id);
      // An exam that is gone or has just been expired gives null, which ends in the same reply as
      // having none.
      return exam && !(await expireIfLate(t, exam, now)) ? handOut(t, exam) : null;
    });
    return running ? ok({ data: running }) : fail(ExamTexts.subscribed, ExamCode.subscribed);
  });

  defineRoute(app, '/exam/subscribe', { auth: true }, async (req, c) => {
    const outcome = await subscribe(c, req.account.id, c.clock.now());
    const price = c.settings.prices.examPerMonth;
    // Only a lack of funds is a failure. Subscribing while already active is answered as a success
    // with the paid-until date, so repeating the call does no harm to the caller.
    switch (outcome.result) {
      case 'insufficient':
        return fail(insufficientText(price), ExamCode.insufficient);
      case 'active':
        return ok({ description: alreadyActiveText(outcome.paidUntil) });
      case 'resumed':
        return ok({ description: resumedText(outcome.paidUntil) });
      case 'charged':
        return ok({ description: subscribedText(price, outcome.paidUntil) });
    }
  });

  defineRoute(app, '/exam/unsubscribe', { auth: true }, async (req, c) => {
    // A falsy row means there was nothing to switch off. Otherwise the text is given the date up
    // to which the subscription is paid.
    const row = await unsubscribe(c, req.account.id, c.clock.now());
    if (!row) return fail(ExamTexts.alreadyOff, ExamCode.notSubscribed);
    return ok({ description: unsubscribedText(row.paid_until) });
  });

  defineRoute(app, '/exam/start', { auth: true }, async (req, c) => {
    const now = c.clock.now();
    const refusal = await accessRefusal(c, req.account.id, now);
    if (refusal) {
      // Only the text changes for an account without a subscription; the code stays the same, and
      // an unpaid refusal passes through untouched.
      return refusal.error_code === ExamCode.notSubscribed
        ? fail(ExamTexts.startNeedsSubscription, ExamCode.notSubscribed)
        : refusal;
    }
    // Finding or creating the exam and handing it out happen under one lock, so parallel starts
    // for an account run one after the other.
    const data = await inTx(c, { lock: [examLock(req.account.id)] }, async (t) => {
      const { exam, resumed } = await startOrResume(t, req.account.id, now);
      return { exam: await handOut(t, exam), resumed };
    });
    return ok({ description: startedText(data.resumed, c.settings.examSeconds), data: data.exam });
  });

  defineRoute(app, '/exam/setanswer', { auth: true }, async (req, c) => {
    const input = {
      examId: int(req.body, 'exam_id', Id),
      questionId: int(req.body, 'question_id', Id),
      answerId: int(req.body, 'answer_id', Id),
    };
    const outcome = await answer(c, req.account.id, input, c.clock.now());
    switch (outcome.result) {
      case 'unknownExam':
        return fail(ExamTexts.unknownExam, ErrorCode.notFound);
      case 'unknownQuestion':
        return fail(ExamTexts.unknownQuestion, ErrorCode.notFound);
      case 'unknownAnswer':
        return fail(ExamTexts.unknownAnswer, ErrorCode.notFound);
      case 'alreadyAnswered':
        return fail(ExamTexts.alreadyAnswered, ErrorCode.conflict);
      case 'over': {
        // Time is the cause either when this answer came too late or when the exam had already
        // been closed for that reason. For example, lateNow false with finish_reason 'time' still
        // gives the time-up text.
        const timeUp = outcome.lateNow || outcome.exam.finish_reason === 'time';
        // Any state other than passed is worded as failed.
        const state = outcome.exam.state === 'passed' ? 'passed' : 'failed';
        const text = timeUp ? timeUpText(outcome.score) : alreadyOverText(state, outcome.score);
        return fail(text, ExamCode.over);
      }
      case 'right':
      case 'wrong': {
        const right = outcome.result === 'right';
        // An answer can also end the exam. A right one then stays a success, marked with
        // success_code finished, while a wrong one is refused with the code over instead of wrong.
        if (outcome.ended) {
          const text = endedByAnswerText(right, outcome.rightAnswer, outcome.ended, outcome.score);
          return right
            ? ok({
                success_code: ExamCode.finished,
                description: text,
                data: await answerView(c, outcome.exam),
              })
            : fail(text, ExamCode.over);
        }
        if (right) {
          return ok({
            description: rightText(outcome.score),
            data: await answerView(c, outcome.exam),
          });
        }
        // A wrong answer that leaves the exam running is sent as a failure, with the right answer
        // and the explanation in its text.
        return fail(
          wrongText(outcome.rightAnswer, outcome.explanation, outcome.score),
          ExamCode.wrong,
        );
      }
    }
  });

  defineRoute(app, '/exam/finish', { auth: true }, async (req, c) => {
    // If the deadline had passed before the user finished, the text says that time ran out, not
    // that the user ended the exam.
    const outcome = await finishRunning(c, req.account.id, c.clock.now());
    if (!outcome) return fail(ExamTexts.noRunningExam, ErrorCode.notFound);
    return ok({
      description: outcome.late ? timeUpText(outcome.score) : finishedByUserText(outcome.score),
    });
  });
}
