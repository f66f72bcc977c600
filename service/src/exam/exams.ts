// Exams: drawing the questions, handing the exam to the app, judging answers against the clock,
// and finishing. The service keeps the score; the app only shows the texts it is given.
import { createHash, randomInt } from 'node:crypto';

import type { Ctx } from '../context';
import { MEDIA_PREFIX } from '../protocols/pages';
import { MISTAKES_LIMIT, QUESTIONS_PER_EXAM } from './rules';
import { immediate } from '../db';

export type ExamRow = {
  id: number;
  account_id: number;
  state: 'running' | 'passed' | 'failed';
  started_at: string;
  ends_at: string;
  finished_at: string | null;
  finish_reason: 'answers' | 'mistakes' | 'time' | 'user' | null;
  handed_out_answers: number;
};

type ItemRow = {
  position: number;
  question_id: number;
  answer_id: number | null;
  correct: number | null;
  answer_seq: number | null;
  title: string;
  picture: string | null;
  explanation: string;
};

export type ExamAnswerRecord = { id: number; title: string };

export type ExamQuestionRecord = {
  id: number;
  status: number;
  title: string;
  avatar?: string;
  answers: ExamAnswerRecord[];
  description?: string;
};

export type ExamRecord = {
  id: number;
  start_date: number;
  end_date: number;
  questions: ExamQuestionRecord[];
};

/** A question's status in the record: 0 not answered, 1 answered right, 2 answered wrong. */
export const QuestionStatus = { open: 0, right: 1, wrong: 2 } as const;

const unixSeconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);

export function examPictureUrl(origin: string, file: string): string {
  return `${origin}${MEDIA_PREFIX}exam/${encodeURIComponent(file)}`;
}

export function findRunningExam(ctx: Ctx, accountId: number): ExamRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM exams WHERE account_id = ? AND state = 'running'")
    .get(accountId) as ExamRow | undefined;
}

/** The account's own exam; another account's id reads as unknown. */
export function findOwnExam(ctx: Ctx, accountId: number, examId: number): ExamRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM exams WHERE id = ? AND account_id = ?')
    .get(examId, accountId) as ExamRow | undefined;
}

export const isLate = (exam: ExamRow, now: Date) => now.getTime() >= Date.parse(exam.ends_at);

export type Score = { total: number; right: number; wrong: number; open: number };

export function score(ctx: Ctx, examId: number): Score {
  const s = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(correct = 1), 0) AS right,
              COALESCE(SUM(correct = 0), 0) AS wrong
         FROM exam_answers WHERE exam_id = ?`,
    )
    .get(examId) as { total: number; right: number; wrong: number };
  return { ...s, open: s.total - s.right - s.wrong };
}

function close(ctx: Ctx, exam: ExamRow, state: 'passed' | 'failed', reason: string, now: Date) {
  ctx.db
    .prepare(
      `UPDATE exams SET state = ?, finish_reason = ?, finished_at = ?
        WHERE id = ? AND state = 'running'`,
    )
    .run(state, reason, now.toISOString(), exam.id);
}

/** Closes an exam whose time is up as failed; true when it did. */
export function expireIfLate(ctx: Ctx, exam: ExamRow, now: Date): boolean {
  if (exam.state !== 'running' || !isLate(exam, now)) return false;
  close(ctx, exam, 'failed', 'time', now);
  return true;
}

/** A fair shuffle's first `count` entries, drawn with the system's CSPRNG. */
export function drawIds(ids: number[], count: number): number[] {
  const pool = [...ids];
  const n = Math.min(count, pool.length);
  for (let i = 0; i < n; i++) {
    const j = i + randomInt(pool.length - i);
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, n);
}

export type StartOutcome = { exam: ExamRow; resumed: boolean };

/** Resumes the exam under way, or starts a new one with questions drawn from the bank. */
export function startOrResume(ctx: Ctx, accountId: number, now: Date): StartOutcome {
  return immediate(ctx.db, (): StartOutcome => {
    const running = findRunningExam(ctx, accountId);
    if (running && !expireIfLate(ctx, running, now)) return { exam: running, resumed: true };

    const bank = (
      ctx.db.prepare('SELECT id FROM exam_bank_questions WHERE active = 1').all() as {
        id: number;
      }[]
    ).map((r) => r.id);
    if (bank.length === 0) throw new Error('The exam bank is empty');
    // The app counts down to end_date, a whole second: the deadline is that very second, so
    // the phone's zero and the service's cut-off agree.
    const length = ctx.settings.examSeconds * 1000;
    const ends = new Date(Math.floor((now.getTime() + length) / 1000) * 1000);
    const examId = Number(
      ctx.db
        .prepare(
          `INSERT INTO exams (account_id, state, started_at, ends_at) VALUES (?, 'running', ?, ?)`,
        )
        .run(accountId, now.toISOString(), ends.toISOString()).lastInsertRowid,
    );
    const insert = ctx.db.prepare(
      'INSERT INTO exam_answers (exam_id, position, question_id) VALUES (?, ?, ?)',
    );
    drawIds(bank, QUESTIONS_PER_EXAM).forEach((qid, position) => insert.run(examId, position, qid));
    return { exam: findOwnExam(ctx, accountId, examId) as ExamRow, resumed: false };
  });
}

function items(ctx: Ctx, examId: number): ItemRow[] {
  return ctx.db
    .prepare(
      `SELECT a.position, a.question_id, a.answer_id, a.correct, a.answer_seq,
              q.title, q.picture, q.explanation
         FROM exam_answers a JOIN exam_bank_questions q ON q.id = a.question_id
        WHERE a.exam_id = ? ORDER BY a.position`,
    )
    .all(examId) as ItemRow[];
}

/**
 * Only id and text: which answer is right never leaves the service before the user answers.
 * The order is shuffled per exam, so the bank's order (where the right answer is often the
 * longest, or first) teaches nothing; it is derived from the ids, so every hand-out of the same
 * exam shows the same order.
 */
function answersOf(ctx: Ctx, examId: number, questionId: number): ExamAnswerRecord[] {
  const rows = ctx.db
    .prepare('SELECT id, title FROM exam_bank_answers WHERE question_id = ? ORDER BY position')
    .all(questionId) as ExamAnswerRecord[];
  const key = (a: ExamAnswerRecord) =>
    createHash('sha256').update(`${examId}:${questionId}:${a.id}`).digest('hex');
  return rows
    .map((a) => ({ a, k: key(a) }))
    .sort((x, y) => (x.k < y.k ? -1 : x.k > y.k ? 1 : 0))
    .map(({ a }) => a);
}

function questionRecord(
  ctx: Ctx,
  examId: number,
  item: ItemRow,
  withExplanation: boolean,
): ExamQuestionRecord {
  const status =
    item.correct === null
      ? QuestionStatus.open
      : item.correct === 1
        ? QuestionStatus.right
        : QuestionStatus.wrong;
  const record: ExamQuestionRecord = {
    id: item.question_id,
    status,
    title: item.title,
    answers: answersOf(ctx, examId, item.question_id),
  };
  if (item.picture) record.avatar = examPictureUrl(ctx.settings.publicOrigin, item.picture);
  if (withExplanation && status !== QuestionStatus.open) record.description = item.explanation;
  return record;
}

function record(exam: ExamRow, questions: ExamQuestionRecord[]): ExamRecord {
  return {
    id: exam.id,
    start_date: unixSeconds(exam.started_at),
    end_date: unixSeconds(exam.ends_at),
    questions,
  };
}

/**
 * The exam as handed to the app, every question with its status and no explanation. The app
 * keeps only the unanswered questions from here on, so the count of answers given is noted:
 * later answer replies list the questions the same way.
 */
export function handOut(ctx: Ctx, exam: ExamRow): ExamRecord {
  const all = items(ctx, exam.id);
  const answered = all.filter((i) => i.answer_seq !== null).length;
  ctx.db.prepare('UPDATE exams SET handed_out_answers = ? WHERE id = ?').run(answered, exam.id);
  return record(
    exam,
    all.map((i) => questionRecord(ctx, exam.id, i, false)),
  );
}

/**
 * The exam for an answer reply: the questions that were open when the exam was last handed
 * out, in order, so the app finds the one just answered at the position it shows it at; the
 * answered ones carry their explanation.
 */
export function answerView(ctx: Ctx, exam: ExamRow): ExamRecord {
  const shown = items(ctx, exam.id).filter(
    (i) => i.answer_seq === null || i.answer_seq > exam.handed_out_answers,
  );
  return record(
    exam,
    shown.map((i) => questionRecord(ctx, exam.id, i, true)),
  );
}

export type AnswerOutcome =
  | { result: 'unknownExam' | 'unknownQuestion' | 'unknownAnswer' | 'alreadyAnswered' }
  | { result: 'over'; exam: ExamRow; score: Score; lateNow: boolean }
  | {
      result: 'right' | 'wrong';
      exam: ExamRow;
      score: Score;
      /** Set when this answer ended the exam. */
      ended?: 'passed' | 'failed';
      rightAnswer: string;
      explanation: string;
    };

/** Judges one answer; one transaction, so a refused answer changes nothing. */
export function answer(
  ctx: Ctx,
  accountId: number,
  input: { examId: number; questionId: number; answerId: number },
  now: Date,
): AnswerOutcome {
  return immediate(ctx.db, (): AnswerOutcome => {
    const exam = findOwnExam(ctx, accountId, input.examId);
    if (!exam) return { result: 'unknownExam' };
    if (exam.state !== 'running') {
      return { result: 'over', exam, score: score(ctx, exam.id), lateNow: false };
    }
    if (expireIfLate(ctx, exam, now)) {
      return { result: 'over', exam, score: score(ctx, exam.id), lateNow: true };
    }
    const item = ctx.db
      .prepare(
        `SELECT a.answer_id, q.explanation FROM exam_answers a
           JOIN exam_bank_questions q ON q.id = a.question_id
          WHERE a.exam_id = ? AND a.question_id = ?`,
      )
      .get(exam.id, input.questionId) as
      { answer_id: number | null; explanation: string } | undefined;
    if (!item) return { result: 'unknownQuestion' };
    if (item.answer_id !== null) return { result: 'alreadyAnswered' };
    const chosen = ctx.db
      .prepare('SELECT correct FROM exam_bank_answers WHERE id = ? AND question_id = ?')
      .get(input.answerId, input.questionId) as { correct: number } | undefined;
    if (!chosen) return { result: 'unknownAnswer' };

    const { seq } = ctx.db
      .prepare('SELECT COALESCE(MAX(answer_seq), 0) + 1 AS seq FROM exam_answers WHERE exam_id = ?')
      .get(exam.id) as { seq: number };
    ctx.db
      .prepare(
        `UPDATE exam_answers SET answer_id = ?, correct = ?, answer_seq = ?, answered_at = ?
          WHERE exam_id = ? AND question_id = ?`,
      )
      .run(input.answerId, chosen.correct, seq, now.toISOString(), exam.id, input.questionId);

    const s = score(ctx, exam.id);
    let ended: 'passed' | 'failed' | undefined;
    if (s.wrong >= MISTAKES_LIMIT) {
      close(ctx, exam, 'failed', 'mistakes', now);
      ended = 'failed';
    } else if (s.open === 0) {
      close(ctx, exam, 'passed', 'answers', now);
      ended = 'passed';
    }
    const right = ctx.db
      .prepare('SELECT title FROM exam_bank_answers WHERE question_id = ? AND correct = 1')
      .get(input.questionId) as { title: string };
    return {
      result: chosen.correct === 1 ? 'right' : 'wrong',
      exam: findOwnExam(ctx, accountId, exam.id) as ExamRow,
      score: s,
      ended,
      rightAnswer: right.title,
      explanation: item.explanation,
    };
  });
}

export type FinishOutcome = { exam: ExamRow; score: Score; late: boolean } | null;

/** Ends the exam under way at the user's request; unanswered questions make it failed. */
export function finishRunning(ctx: Ctx, accountId: number, now: Date): FinishOutcome {
  return immediate(ctx.db, (): FinishOutcome => {
    const exam = findRunningExam(ctx, accountId);
    if (!exam) return null;
    const late = expireIfLate(ctx, exam, now);
    if (!late) close(ctx, exam, 'failed', 'user', now);
    return { exam, score: score(ctx, exam.id), late };
  });
}
