// Questions to the operator. Answered questions are the public Q&A every account reads; a
// question still waiting for its answer is seen only by the account that asked it.

import type { Database } from 'better-sqlite3';

import { isAzerbaijaniPlate, normalisePlate } from '../cars/plate';
import { immediate, prepared } from '../db';
import { dayText } from './dates';
import { fold, keywordPattern } from './search';

/** The search field starts a search from this many characters on. */
export const QUESTION_KEYWORD_MIN = 5;

export type QuestionView = {
  id: number;
  car_number: string;
  date: string;
  question: string;
  reply: string;
};

type QuestionRow = {
  id: number;
  account_id: number | null;
  car_number: string;
  question: string;
  reply: string | null;
  created_at: string;
};

const searchText = (question: string, reply: string | null) => fold(`${question} ${reply ?? ''}`);

/**
 * Another driver's plate under a public question: an Azerbaijani one keeps its region and series
 * but not its number, so the question stays readable without naming whose car it was. A foreign
 * plate has no such parts to tell apart, so all of its letters and digits go.
 */
export function maskPlate(plate: string): string {
  if (isAzerbaijaniPlate(normalisePlate(plate))) {
    return plate.replace(/\d+$/, (digits) => '*'.repeat(digits.length));
  }
  return plate.replace(/[\p{L}\p{N}]/gu, '*');
}

export function listQuestions(
  db: Database,
  accountId: number,
  page: { offset: number; limit: number; keyword: string },
): QuestionView[] {
  const pattern = keywordPattern(page.keyword, QUESTION_KEYWORD_MIN);
  const rows = prepared(
    db,
    `SELECT id, account_id, car_number, question, reply, created_at FROM questions
       WHERE (reply IS NOT NULL OR account_id = ?)
         AND (? IS NULL OR search LIKE ? ESCAPE '\\')
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(accountId, pattern, pattern, page.limit, page.offset) as QuestionRow[];
  return rows.map((row) => ({
    id: row.id,
    car_number: row.account_id === accountId ? row.car_number : maskPlate(row.car_number),
    date: dayText(row.created_at),
    question: row.question,
    reply: row.reply ?? '',
  }));
}

/** The plate shown above the account's question: its first monitored car, if it has one. */
function askerPlate(db: Database, accountId: number): string {
  const hasCars = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cars'")
    .get();
  if (!hasCars) return '';
  const car = db
    .prepare('SELECT car_number FROM cars WHERE account_id = ? ORDER BY id LIMIT 1')
    .get(accountId) as { car_number: string } | undefined;
  return car?.car_number ?? '';
}

export function askQuestion(db: Database, accountId: number, question: string, now: Date): number {
  const result = db
    .prepare(
      `INSERT INTO questions (account_id, car_number, question, search, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      accountId,
      askerPlate(db, accountId),
      question,
      searchText(question, null),
      now.toISOString(),
    );
  return Number(result.lastInsertRowid);
}

/** Stores the operator's answer; the asker, if any, is returned for the notice. */
export function answerQuestion(
  db: Database,
  questionId: number,
  reply: string,
  now: Date,
): { accountId: number | null; question: string } | undefined {
  return immediate(db, () => {
    const row = db
      .prepare('SELECT account_id, question FROM questions WHERE id = ?')
      .get(questionId) as { account_id: number | null; question: string } | undefined;
    if (!row) return undefined;
    db.prepare('UPDATE questions SET reply = ?, answered_at = ?, search = ? WHERE id = ?').run(
      reply,
      now.toISOString(),
      searchText(row.question, reply),
      questionId,
    );
    return { accountId: row.account_id, question: row.question };
  });
}

/** A public question with its answer, as the seed and the operator add them. */
export function addAnsweredQuestion(
  db: Database,
  entry: { carNumber: string; question: string; reply: string; askedAt: Date },
): void {
  db.prepare(
    `INSERT INTO questions (account_id, car_number, question, reply, search, created_at, answered_at)
     VALUES (NULL, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.carNumber,
    entry.question,
    entry.reply,
    searchText(entry.question, entry.reply),
    entry.askedAt.toISOString(),
    entry.askedAt.toISOString(),
  );
}
