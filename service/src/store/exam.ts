// The online exam: the question bank, each account's subscription, the exams and their answers.

import type { Sql } from './sql';

export type SubscriptionRow = {
  account_id: number;
  status: number;
  paid_until: string | null;
  updated_at: string;
};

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

export type ItemRow = {
  position: number;
  question_id: number;
  /**
   * Null, like correct and answer_seq, until recordAnswer fills all three together.
   */
  answer_id: number | null;
  correct: number | null;
  /**
   * The order of answering, from 1, apart from position, which is the order of the questions, from
   * 0.
   */
  answer_seq: number | null;
  title: string;
  picture: string | null;
  explanation: string;
};

export type Score = { total: number; right: number; wrong: number; open: number };

/** A bank question as the database keeps it: answers in order, the right one flagged. */
export type BankEntry = {
  code: string;
  title: string;
  picture: string | null;
  explanation: string;
  answers: { title: string; correct: boolean }[];
};

const EXAM_COLUMNS =
  'id, account_id, state, started_at, ends_at, finished_at, finish_reason, handed_out_answers';

export class ExamStore {
  constructor(private readonly sql: Sql) {}

  subscription(accountId: number): Promise<SubscriptionRow | undefined> {
    return this.sql.get(
      'SELECT account_id, status, paid_until, updated_at FROM exam_subscriptions WHERE account_id = ?',
      [accountId],
    );
  }

  /**
   * One row per account: the first save inserts it, later ones overwrite the other fields, so a
   * null paidUntil wipes an earlier end.
   */
  async saveSubscription(accountId: number, status: number, paidUntil: string | null, now: Date) {
    await this.sql.run(
      `INSERT INTO exam_subscriptions (account_id, status, paid_until, updated_at)
       VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET status = excluded.status,
         paid_until = excluded.paid_until, updated_at = excluded.updated_at`,
      [accountId, status, paidUntil, now.toISOString()],
    );
  }

  /** Accounts whose month ended while on, and those left unpaid. */
  async dueSubscriptions(on: number, unpaid: number, nowIso: string): Promise<number[]> {
    // An end equal to nowIso counts as over, and a subscription in `on` with no end is due too.
    // Those in `unpaid` come back whatever their paid_until.
    const rows = await this.sql.all<{ account_id: number }>(
      `SELECT account_id FROM exam_subscriptions
        WHERE (status = ? AND (paid_until IS NULL OR paid_until <= ?)) OR status = ?
        ORDER BY account_id`,
      [on, nowIso, unpaid],
    );
    return rows.map((r) => r.account_id);
  }

  /**
   * Goes by state alone: an exam past its ends_at is still returned here until close moves it on.
   */
  running(accountId: number): Promise<ExamRow | undefined> {
    return this.sql.get(
      `SELECT ${EXAM_COLUMNS} FROM exams WHERE account_id = ? AND state = 'running'`,
      [accountId],
    );
  }

  /** The account's own exam; another account's id reads as unknown. */
  own(accountId: number, examId: number): Promise<ExamRow | undefined> {
    return this.sql.get(`SELECT ${EXAM_COLUMNS} FROM exams WHERE id = ? AND account_id = ?`, [
      examId,
      accountId,
    ]);
  }

  async score(examId: number): Promise<Score> {
    // An aggregate without GROUP BY gives one row even for an exam with no questions, hence the
    // `!`; SUM is null there and COALESCE makes it 0. An unanswered question has a null correct,
    // which neither CASE counts.
    const s = (await this.sql.get<{ total: number; right: number; wrong: number }>(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN correct = 1 THEN 1 ELSE 0 END), 0) AS "right",
              COALESCE(SUM(CASE WHEN correct = 0 THEN 1 ELSE 0 END), 0) AS wrong
         FROM exam_answers WHERE exam_id = ?`,
      [examId],
    ))!;
    // With 20 questions, 12 right and 3 wrong, 5 are open.
    return { ...s, open: s.total - s.right - s.wrong };
  }

  async close(examId: number, state: 'passed' | 'failed', reason: string, now: Date) {
    // The state check lets the first close win: a second one, say for time after the last answer,
    // changes no row and keeps the recorded result and reason.
    await this.sql.run(
      `UPDATE exams SET state = ?, finish_reason = ?, finished_at = ?
        WHERE id = ? AND state = 'running'`,
      [state, reason, now.toISOString(), examId],
    );
  }

  async activeQuestionIds(): Promise<number[]> {
    const rows = await this.sql.all<{ id: number }>(
      'SELECT id FROM exam_bank_questions WHERE active = 1 ORDER BY id',
    );
    return rows.map((r) => r.id);
  }

  /** A new running exam with its questions in order. */
  create(accountId: number, startedAt: Date, endsAt: Date, questionIds: number[]) {
    // The exam and its questions go in together or not at all, so no running exam is left with
    // part of its questions.
    return this.sql.tx({}, async (sql) => {
      const exam = (await sql.get<ExamRow>(
        `INSERT INTO exams (account_id, state, started_at, ends_at) VALUES (?, 'running', ?, ?)
         RETURNING ${EXAM_COLUMNS}`,
        [accountId, startedAt.toISOString(), endsAt.toISOString()],
      ))!;
      for (const [position, qid] of questionIds.entries()) {
        await sql.run(
          'INSERT INTO exam_answers (exam_id, position, question_id) VALUES (?, ?, ?)',
          [exam.id, position, qid],
        );
      }
      return exam;
    });
  }

  /**
   * The join ignores active, so an exam keeps showing questions that have since left the bank.
   * Title, picture and explanation are read from the bank as it is now, not as it was when the
   * exam began.
   */
  items(examId: number): Promise<ItemRow[]> {
    return this.sql.all(
      `SELECT a.position, a.question_id, a.answer_id, a.correct, a.answer_seq,
              q.title, q.picture, q.explanation
         FROM exam_answers a JOIN exam_bank_questions q ON q.id = a.question_id
        WHERE a.exam_id = ? ORDER BY a.position`,
      [examId],
    );
  }

  /** The answers of the questions, in their bank order, each with its question id. */
  answersOf(questionIds: number[]): Promise<{ id: number; title: string; question_id: number }[]> {
    // Without ids the list would be `IN ()`, which PostgreSQL rejects.
    if (questionIds.length === 0) return Promise.resolve([]);
    // One statement text per count: an IN list of placeholders, prepared once per exam length.
    return this.sql.all(
      `SELECT id, title, question_id FROM exam_bank_answers
        WHERE question_id IN (${questionIds.map(() => '?').join(', ')})
        ORDER BY question_id, position`,
      questionIds,
    );
  }

  async setHandedOut(examId: number, answered: number): Promise<void> {
    await this.sql.run('UPDATE exams SET handed_out_answers = ? WHERE id = ?', [answered, examId]);
  }

  item(examId: number, questionId: number) {
    return this.sql.get<{ answer_id: number | null; explanation: string }>(
      `SELECT a.answer_id, q.explanation FROM exam_answers a
         JOIN exam_bank_questions q ON q.id = a.question_id
        WHERE a.exam_id = ? AND a.question_id = ?`,
      [examId, questionId],
    );
  }

  /** Whether the answer is right (1) or wrong (0); undefined when it is not the question's. */
  correctness(answerId: number, questionId: number): Promise<number | undefined> {
    return this.sql.value(
      'SELECT correct FROM exam_bank_answers WHERE id = ? AND question_id = ?',
      [answerId, questionId],
    );
  }

  /** Records the answer as the exam's next one. */
  async recordAnswer(a: {
    examId: number;
    questionId: number;
    answerId: number;
    correct: number;
    now: Date;
  }): Promise<void> {
    // One above the highest number so far: 1 for the first answer, 4 after 1, 2 and 3. Unanswered
    // rows hold null, which MAX skips.
    const seq = (await this.sql.value<number>(
      'SELECT COALESCE(MAX(answer_seq), 0) + 1 FROM exam_answers WHERE exam_id = ?',
      [a.examId],
    ))!;
    // The verdict is stored with the exam, and score reads it from here, so a later change of the
    // bank's right answer does not alter past results.
    await this.sql.run(
      `UPDATE exam_answers SET answer_id = ?, correct = ?, answer_seq = ?, answered_at = ?
        WHERE exam_id = ? AND question_id = ?`,
      [a.answerId, a.correct, seq, a.now.toISOString(), a.examId, a.questionId],
    );
  }

  rightAnswer(questionId: number): Promise<string | undefined> {
    return this.sql.value(
      'SELECT title FROM exam_bank_answers WHERE question_id = ? AND correct = 1',
      [questionId],
    );
  }

  /**
   * Brings the bank tables in line with `bank`: questions matched by code, answers by position.
   * A question dropped from the bank is deactivated, never deleted, since past exams point at
   * it; an answer past a question's new count goes unless a past exam chose it.
   */
  syncBank(bank: BankEntry[]): Promise<void> {
    // One transaction covers the upserts and the deactivation, so a failure part way leaves the
    // old bank whole.
    return this.sql.tx({ lock: ['exam-bank'] }, async (sql) => {
      if (sql.dialect === 'postgres') await syncBankInBatches(sql, bank);
      else await syncBankByRow(sql, bank);
      // Runs for both dialects after the upserts, which set active back to 1 for the codes in
      // `bank`, so a question that returns is revived. The codes travel as one JSON parameter,
      // whatever their number. An empty bank makes NOT IN true for every row and deactivates all
      // questions.
      await sql.run(
        sql.dialect === 'postgres'
          ? `UPDATE exam_bank_questions SET active = 0
              WHERE code NOT IN (SELECT json_array_elements_text(CAST(? AS json)))`
          : `UPDATE exam_bank_questions SET active = 0
              WHERE code NOT IN (SELECT value FROM json_each(?))`,
        [JSON.stringify(bank.map((q) => q.code))],
      );
    });
  }
}

/**
 * The null filter matters: one null in the list would keep NOT IN from ever being true, and no
 * answer would be deleted. The text starts with the bare column so that the batch version can put
 * `b.` before it.
 */
const UNUSED_ANSWER = 'id NOT IN (SELECT answer_id FROM exam_answers WHERE answer_id IS NOT NULL)';

/** SQLite: a prepared statement per row costs microseconds. */
async function syncBankByRow(sql: Sql, bank: BankEntry[]): Promise<void> {
  for (const q of bank) {
    // DO UPDATE makes RETURNING give the id for an existing question as well as a new one; DO
    // NOTHING would return no row for it.
    const id = (await sql.value<number>(
      `INSERT INTO exam_bank_questions (code, title, picture, explanation, active)
       VALUES (?, ?, ?, ?, 1)
       ON CONFLICT (code) DO UPDATE SET title = excluded.title, picture = excluded.picture,
         explanation = excluded.explanation, active = 1
       RETURNING id`,
      [q.code, q.title, q.picture, q.explanation],
    ))!;
    // The upsert keeps the id of an answer already at that position, so the answer_id in past
    // exams still finds its row.
    for (const [position, answer] of q.answers.entries()) {
      await sql.run(
        `INSERT INTO exam_bank_answers (question_id, position, title, correct)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (question_id, position) DO UPDATE SET title = excluded.title,
           correct = excluded.correct`,
        [id, position, answer.title, answer.correct ? 1 : 0],
      );
    }
    // Positions count from 0: for a question cut from four answers to three the bound is 3, so the
    // row at position 3 is the one to go.
    await sql.run(
      `DELETE FROM exam_bank_answers WHERE question_id = ? AND position >= ? AND ${UNUSED_ANSWER}`,
      [id, q.answers.length],
    );
  }
}

/** PostgreSQL: a round trip per row would be hundreds, so each step is one statement. */
async function syncBankInBatches(sql: Sql, bank: BankEntry[]): Promise<void> {
  // Codes must be unique within `bank`: PostgreSQL refuses an upsert that would touch the same row
  // twice. The answers are left out of the JSON, as they need the ids this statement returns.
  const questions = await sql.all<{ id: number; code: string }>(
    `INSERT INTO exam_bank_questions (code, title, picture, explanation, active)
     SELECT code, title, picture, explanation, 1
       FROM json_to_recordset(CAST(? AS json)) AS q(code text, title text, picture text,
         explanation text)
     ON CONFLICT (code) DO UPDATE SET title = excluded.title, picture = excluded.picture,
       explanation = excluded.explanation, active = 1
     RETURNING id, code`,
    [JSON.stringify(bank.map(({ answers: _answers, ...q }) => q))],
  );
  // Matched by code, as RETURNING promises no order.
  const ids = new Map(questions.map((q) => [q.code, q.id]));
  const answers = bank.flatMap((q) =>
    q.answers.map((a, position) => ({
      question_id: ids.get(q.code),
      position,
      title: a.title,
      correct: a.correct ? 1 : 0,
    })),
  );
  await sql.run(
    `INSERT INTO exam_bank_answers (question_id, position, title, correct)
     SELECT question_id, position, title, correct
       FROM json_to_recordset(CAST(? AS json)) AS a(question_id bigint, position integer,
         title text, correct integer)
     ON CONFLICT (question_id, position) DO UPDATE SET title = excluded.title,
       correct = excluded.correct`,
    [JSON.stringify(answers)],
  );
  // Counts come from `bank` and not from the flattened answers, so a question with no answers is
  // here too, with count 0, and loses its unused ones.
  const counts = bank.map((q) => ({ id: ids.get(q.code), count: q.answers.length }));
  await sql.run(
    `DELETE FROM exam_bank_answers b
      USING json_to_recordset(CAST(? AS json)) AS q(id bigint, count integer)
      WHERE b.question_id = q.id AND b.position >= q.count AND b.${UNUSED_ANSWER}`,
    [JSON.stringify(counts)],
  );
}
