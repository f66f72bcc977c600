// Shared steps of the exam tests: a subscribed account, an exam started, and the bank's key.
import assert from 'node:assert/strict';

import type { Envelope } from '../src/envelope';
import type { ExamQuestionRecord, ExamRecord } from '../src/exam/exams';
import type { Credentials, SignedUp, TestApp } from './helpers';

export const MONTH_PRICE = 100;

export function balance(t: TestApp, accountId: number): number {
  return (
    t.ctx.db.prepare('SELECT balance_qepik FROM accounts WHERE id = ?').get(accountId) as {
      balance_qepik: number;
    }
  ).balance_qepik;
}

export function examCharges(t: TestApp, accountId: number): number {
  return (
    t.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM ledger WHERE account_id = ? AND period_key LIKE 'exam:%'")
      .get(accountId) as { n: number }
  ).n;
}

export async function subscribed(t: TestApp, balanceQepik = 1000): Promise<SignedUp> {
  const user = await t.signUp(undefined, { balanceQepik });
  const r = await t.post('/exam/subscribe', {}, user);
  assert.equal(r.status, 'success', r.description);
  return user;
}

export async function startExam(t: TestApp, as: Credentials): Promise<ExamRecord> {
  const r = await t.post('/exam/start', {}, as);
  assert.equal(r.status, 'success', r.description);
  return r.data as ExamRecord;
}

/** The right and a wrong answer id of a bank question, read from the service's own tables. */
export function key(t: TestApp, q: ExamQuestionRecord): { right: number; wrong: number } {
  const rows = t.ctx.db
    .prepare('SELECT id, correct FROM exam_bank_answers WHERE question_id = ? ORDER BY position')
    .all(q.id) as { id: number; correct: number }[];
  return {
    right: rows.find((r) => r.correct === 1)!.id,
    wrong: rows.find((r) => r.correct === 0)!.id,
  };
}

export function answerWith(
  t: TestApp,
  as: Credentials,
  exam: ExamRecord,
  q: ExamQuestionRecord,
  which: 'right' | 'wrong',
): Promise<Envelope> {
  return t.post(
    '/exam/setanswer',
    { exam_id: exam.id, question_id: q.id, answer_id: key(t, q)[which] },
    as,
  );
}

export function examState(t: TestApp, examId: number): { state: string; finish_reason: string } {
  return t.ctx.db.prepare('SELECT state, finish_reason FROM exams WHERE id = ?').get(examId) as {
    state: string;
    finish_reason: string;
  };
}
