// The online exam (/exam/*): the paid monthly subscription and the timed exam itself.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ErrorCode, fail, ok } from '../envelope';
import { syncBank } from '../exam/bankSync';
import {
  answer,
  answerView,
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
import { immediate } from '../db';

const Id = { min: 1 };

/** The refusal for an account without a paid subscription, or null when it may take exams. */
function accessRefusal(ctx: Ctx, accountId: number, now: Date) {
  const sub = settle(ctx, accountId, now);
  if (!sub || sub.status === SubscriptionStatus.off) {
    return fail(ExamTexts.notSubscribed, ExamCode.notSubscribed);
  }
  if (sub.status === SubscriptionStatus.unpaid) return fail(ExamTexts.unpaid, ExamCode.unpaid);
  return null;
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  syncBank(ctx.db);
  registerRenewer('exam', renewExamSubscriptions);

  defineRoute(app, '/exam/status', { auth: true }, (req, c) => {
    const now = c.clock.now();
    const refusal = accessRefusal(c, req.account.id, now);
    if (refusal) return refusal;
    const running = immediate(c.db, () => {
      const exam = findRunningExam(c, req.account.id);
      return exam && !expireIfLate(c, exam, now) ? handOut(c, exam) : null;
    });
    return running ? ok({ data: running }) : fail(ExamTexts.subscribed, ExamCode.subscribed);
  });

  defineRoute(app, '/exam/subscribe', { auth: true }, (req, c) => {
    const outcome = subscribe(c, req.account.id, c.clock.now());
    const price = c.settings.prices.examPerMonth;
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

  defineRoute(app, '/exam/unsubscribe', { auth: true }, (req, c) => {
    const row = unsubscribe(c, req.account.id, c.clock.now());
    if (!row) return fail(ExamTexts.alreadyOff, ExamCode.notSubscribed);
    return ok({ description: unsubscribedText(row.paid_until) });
  });

  defineRoute(app, '/exam/start', { auth: true }, (req, c) => {
    const now = c.clock.now();
    const refusal = accessRefusal(c, req.account.id, now);
    if (refusal) {
      return refusal.error_code === ExamCode.notSubscribed
        ? fail(ExamTexts.startNeedsSubscription, ExamCode.notSubscribed)
        : refusal;
    }
    const data = immediate(c.db, () => {
      const { exam, resumed } = startOrResume(c, req.account.id, now);
      return { exam: handOut(c, exam), resumed };
    });
    return ok({ description: startedText(data.resumed, c.settings.examSeconds), data: data.exam });
  });

  defineRoute(app, '/exam/setanswer', { auth: true }, (req, c) => {
    const input = {
      examId: int(req.body, 'exam_id', Id),
      questionId: int(req.body, 'question_id', Id),
      answerId: int(req.body, 'answer_id', Id),
    };
    const outcome = answer(c, req.account.id, input, c.clock.now());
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
        const timeUp = outcome.lateNow || outcome.exam.finish_reason === 'time';
        const state = outcome.exam.state === 'passed' ? 'passed' : 'failed';
        const text = timeUp ? timeUpText(outcome.score) : alreadyOverText(state, outcome.score);
        return fail(text, ExamCode.over);
      }
      case 'right':
      case 'wrong': {
        const right = outcome.result === 'right';
        if (outcome.ended) {
          const text = endedByAnswerText(right, outcome.rightAnswer, outcome.ended, outcome.score);
          return right
            ? ok({
                success_code: ExamCode.finished,
                description: text,
                data: answerView(c, outcome.exam),
              })
            : fail(text, ExamCode.over);
        }
        if (right) {
          return ok({ description: rightText(outcome.score), data: answerView(c, outcome.exam) });
        }
        return fail(
          wrongText(outcome.rightAnswer, outcome.explanation, outcome.score),
          ExamCode.wrong,
        );
      }
    }
  });

  defineRoute(app, '/exam/finish', { auth: true }, (req, c) => {
    const outcome = finishRunning(c, req.account.id, c.clock.now());
    if (!outcome) return fail(ExamTexts.noRunningExam, ErrorCode.notFound);
    return ok({
      description: outcome.late ? timeUpText(outcome.score) : finishedByUserText(outcome.score),
    });
  });
}
