// Shared steps of the exam tests: a subscribed account, an exam started, and the bank's key.
import assert from 'node:assert/strict';

import type { Envelope } from '../src/envelope';
import type { ExamQuestionRecord, ExamRecord } from '../src/exam/exams';
import { balanceOf, countRows, type Credentials, type SignedUp, type TestApp } from './helpers';

export const MONTH_PRICE = 100;

export const balance = balanceOf;

/**
 * Counts the account's ledger rows whose period_key begins with 'exam:'; whatever follows the
 * prefix is matched by the % sign.
 */
export async function examCharges(t: TestApp, accountId: number): Promise<number> {
  return await countRows(t.sql, 'ledger', "account_id = ? AND period_key LIKE 'exam:%'", [
    accountId,
  ]);
}

/**
 * The balance has to cover the subscription. If it does not, the test stops here with the
 * service's own description as the message.
 */
export async function subscribed(t: TestApp, balanceQepik = 1000): Promise<SignedUp> {
  const user = await t.signUp(undefined, { balanceQepik });
  const r = await t.post('/exam/subscribe', {}, user);
  assert.equal(r.status, 'success', r.description);
  return user;
}

/**
 * Resumes when an exam is already under way, so a second call returns the same exam until that one
 * has ended.
 */
export async function startExam(t: TestApp, as: Credentials): Promise<ExamRecord> {
  const r = await t.post('/exam/start', {}, as);
  assert.equal(r.status, 'success', r.description);
  return r.data as ExamRecord;
}

/** The right and a wrong answer id of a bank question, read from the service's own tables. */
export async function key(
  t: TestApp,
  q: ExamQuestionRecord,
): Promise<{ right: number; wrong: number }> {
  const rows = await t.sql.all<{ id: number; correct: number }>(
    'SELECT id, correct FROM exam_bank_answers WHERE question_id = ? ORDER BY position',
    [q.id],
  );
  // The wrong id is the first incorrect answer by position. The question must have at least one
  // answer of each kind, or reading id would throw.
  return {
    right: rows.find((r) => r.correct === 1)!.id,
    wrong: rows.find((r) => r.correct === 0)!.id,
  };
}

/**
 * Looks the ids up with key() and returns the envelope unchecked, because a wrong or late answer
 * is expected to come back as an error.
 */
export async function answerWith(
  t: TestApp,
  as: Credentials,
  exam: ExamRecord,
  q: ExamQuestionRecord,
  which: 'right' | 'wrong',
): Promise<Envelope> {
  return t.post(
    '/exam/setanswer',
    { exam_id: exam.id, question_id: q.id, answer_id: (await key(t, q))[which] },
    as,
  );
}

/**
 * The exam must exist: the non-null mark only quiets the compiler and does not check the row.
 */
export async function examState(
  t: TestApp,
  examId: number,
): Promise<{ state: string; finish_reason: string }> {
  return (await t.sql.get<{ state: string; finish_reason: string }>(
    'SELECT state, finish_reason FROM exams WHERE id = ?',
    [examId],
  ))!;
}
