// Questions to the operator. Answered questions are the public Q&A every account reads; a
// question still waiting for its answer is seen only by the account that asked it.

import { isAzerbaijaniPlate, normalisePlate } from '../cars/plate';
import type { Store } from '../store';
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

export async function listQuestions(
  store: Store,
  accountId: number,
  page: { offset: number; limit: number; keyword: string },
): Promise<QuestionView[]> {
  const pattern = keywordPattern(page.keyword, QUESTION_KEYWORD_MIN);
  const rows = await store.reference.questions(accountId, pattern, page);
  return rows.map((row) => ({
    id: row.id,
    car_number: row.account_id === accountId ? row.car_number : maskPlate(row.car_number),
    date: dayText(row.created_at),
    question: row.question,
    reply: row.reply ?? '',
  }));
}

/** Stores the question with the plate of the asker's first car above it, if it has one. */
export async function askQuestion(
  store: Store,
  accountId: number,
  question: string,
  now: Date,
): Promise<number> {
  return store.reference.ask({
    accountId,
    carNumber: (await store.cars.firstCarNumber(accountId)) ?? '',
    question,
    search: searchText(question, null),
    now,
  });
}

/** Stores the operator's answer; the asker, if any, is returned for the notice. */
export function answerQuestion(
  store: Store,
  questionId: number,
  reply: string,
  now: Date,
): Promise<{ accountId: number | null; question: string } | undefined> {
  return store.tx({}, async (s) => {
    const row = await s.reference.question(questionId);
    if (!row) return undefined;
    await s.reference.answer(questionId, reply, searchText(row.question, reply), now);
    return { accountId: row.account_id, question: row.question };
  });
}

/** A public question with its answer, as the seed and the operator add them. */
export function addAnsweredQuestion(
  store: Store,
  entry: { carNumber: string; question: string; reply: string; askedAt: Date },
): Promise<void> {
  return store.reference.addAnswered({
    ...entry,
    search: searchText(entry.question, entry.reply),
  });
}
