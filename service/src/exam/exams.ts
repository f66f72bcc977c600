// Exams: drawing the questions, handing the exam to the app, judging answers against the clock,
// and finishing. The service keeps the score; the app only shows the texts it is given.
import { createHash, randomInt } from 'node:crypto';

import { inTx, type Ctx } from '../context';
import { MEDIA_PREFIX } from '../protocols/pages';
import type { ExamRow, ItemRow, Score } from '../store/exam';
import { accountLock } from '../store/money';
import { MISTAKES_LIMIT, QUESTIONS_PER_EXAM } from './rules';

export type { ExamRow, Score } from '../store/exam';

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

export function findRunningExam(ctx: Ctx, accountId: number): Promise<ExamRow | undefined> {
  return ctx.store.exam.running(accountId);
}

export const isLate = (exam: ExamRow, now: Date) => now.getTime() >= Date.parse(exam.ends_at);

export function score(ctx: Ctx, examId: number): Promise<Score> {
  return ctx.store.exam.score(examId);
}

function close(ctx: Ctx, exam: ExamRow, state: 'passed' | 'failed', reason: string, now: Date) {
  return ctx.store.exam.close(exam.id, state, reason, now);
}

/** Closes an exam whose time is up as failed; true when it did. */
export async function expireIfLate(ctx: Ctx, exam: ExamRow, now: Date): Promise<boolean> {
  if (exam.state !== 'running' || !isLate(exam, now)) return false;
  await close(ctx, exam, 'failed', 'time', now);
  return true;
}

/** The lock of an account's exams: one request at a time starts, answers or ends them. */
export const examLock = (accountId: number) => accountLock(accountId);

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

/**
 * Resumes the exam under way, or starts a new one with questions drawn from the bank. Runs in
 * the caller's transaction, which holds the exam lock.
 */
export async function startOrResume(ctx: Ctx, accountId: number, now: Date): Promise<StartOutcome> {
  const running = await findRunningExam(ctx, accountId);
  if (running && !(await expireIfLate(ctx, running, now))) return { exam: running, resumed: true };

  const bank = await ctx.store.exam.activeQuestionIds();
  if (bank.length === 0) throw new Error('The exam bank is empty');
  // The app counts down to end_date, a whole second: the deadline is that very second, so
  // the phone's zero and the service's cut-off agree.
  const length = ctx.settings.examSeconds * 1000;
  const ends = new Date(Math.floor((now.getTime() + length) / 1000) * 1000);
  const exam = await ctx.store.exam.create(accountId, now, ends, drawIds(bank, QUESTIONS_PER_EXAM));
  return { exam, resumed: false };
}

/**
 * Only id and text: which answer is right never leaves the service before the user answers.
 * The order is shuffled per exam, so the bank's order (where the right answer is often the
 * longest, or first) teaches nothing; it is derived from the ids, so every hand-out of the same
 * exam shows the same order.
 */
function shuffledAnswers(examId: number, questionId: number, rows: ExamAnswerRecord[]) {
  const key = (a: ExamAnswerRecord) =>
    createHash('sha256').update(`${examId}:${questionId}:${a.id}`).digest('hex');
  return rows
    .map((a) => ({ a, k: key(a) }))
    .sort((x, y) => (x.k < y.k ? -1 : x.k > y.k ? 1 : 0))
    .map(({ a }) => a);
}

/** The records of the exam's `shown` questions, their answers read in one query. */
async function questionRecords(
  ctx: Ctx,
  examId: number,
  shown: ItemRow[],
  withExplanation: boolean,
): Promise<ExamQuestionRecord[]> {
  const byQuestion = new Map<number, ExamAnswerRecord[]>();
  for (const a of await ctx.store.exam.answersOf(shown.map((i) => i.question_id))) {
    const list = byQuestion.get(a.question_id) ?? [];
    list.push({ id: a.id, title: a.title });
    byQuestion.set(a.question_id, list);
  }
  return shown.map((item) =>
    questionRecord(ctx, examId, item, byQuestion.get(item.question_id) ?? [], withExplanation),
  );
}

function questionRecord(
  ctx: Ctx,
  examId: number,
  item: ItemRow,
  answers: ExamAnswerRecord[],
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
    answers: shuffledAnswers(examId, item.question_id, answers),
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
export async function handOut(ctx: Ctx, exam: ExamRow): Promise<ExamRecord> {
  const all = await ctx.store.exam.items(exam.id);
  const answered = all.filter((i) => i.answer_seq !== null).length;
  await ctx.store.exam.setHandedOut(exam.id, answered);
  return record(exam, await questionRecords(ctx, exam.id, all, false));
}

/**
 * The exam for an answer reply: the questions that were open when the exam was last handed
 * out, in order, so the app finds the one just answered at the position it shows it at; the
 * answered ones carry their explanation.
 */
export async function answerView(ctx: Ctx, exam: ExamRow): Promise<ExamRecord> {
  const shown = (await ctx.store.exam.items(exam.id)).filter(
    (i) => i.answer_seq === null || i.answer_seq > exam.handed_out_answers,
  );
  return record(exam, await questionRecords(ctx, exam.id, shown, true));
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
): Promise<AnswerOutcome> {
  return inTx(ctx, { lock: [examLock(accountId)] }, async (c): Promise<AnswerOutcome> => {
    const { exam: store } = c.store;
    const exam = await store.own(accountId, input.examId);
    if (!exam) return { result: 'unknownExam' };
    if (exam.state !== 'running') {
      return { result: 'over', exam, score: await score(c, exam.id), lateNow: false };
    }
    if (await expireIfLate(c, exam, now)) {
      return { result: 'over', exam, score: await score(c, exam.id), lateNow: true };
    }
    const item = await store.item(exam.id, input.questionId);
    if (!item) return { result: 'unknownQuestion' };
    if (item.answer_id !== null) return { result: 'alreadyAnswered' };
    const correct = await store.correctness(input.answerId, input.questionId);
    if (correct === undefined) return { result: 'unknownAnswer' };

    await store.recordAnswer({ ...input, correct, now });
    const s = await score(c, exam.id);
    let ended: 'passed' | 'failed' | undefined;
    if (s.wrong >= MISTAKES_LIMIT) {
      await close(c, exam, 'failed', 'mistakes', now);
      ended = 'failed';
    } else if (s.open === 0) {
      await close(c, exam, 'passed', 'answers', now);
      ended = 'passed';
    }
    return {
      result: correct === 1 ? 'right' : 'wrong',
      exam: (await store.own(accountId, exam.id))!,
      score: s,
      ended,
      rightAnswer: (await store.rightAnswer(input.questionId)) ?? '',
      explanation: item.explanation,
    };
  });
}

export type FinishOutcome = { exam: ExamRow; score: Score; late: boolean } | null;

/** Ends the exam under way at the user's request; unanswered questions make it failed. */
export function finishRunning(ctx: Ctx, accountId: number, now: Date): Promise<FinishOutcome> {
  return inTx(ctx, { lock: [examLock(accountId)] }, async (c): Promise<FinishOutcome> => {
    const exam = await findRunningExam(c, accountId);
    if (!exam) return null;
    const late = await expireIfLate(c, exam, now);
    if (!late) await close(c, exam, 'failed', 'user', now);
    return { exam, score: await score(c, exam.id), late };
  });
}
