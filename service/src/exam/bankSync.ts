// Brings the bank tables in line with BANK: questions matched by code, answers by position.
// A question dropped from BANK is deactivated, never deleted, since past exams point at it.
// The bank's digest is kept beside it, so processes starting on an up-to-date database write
// nothing.
import { createHash } from 'node:crypto';

import type { Store } from '../store';
import type { BankEntry } from '../store/exam';
import { BANK, type BankQuestion } from './bank';

const DIGEST_KEY = 'exam-bank';

function checkQuestion(q: BankQuestion): void {
  if (q.answers.length < 2 || q.correct < 0 || q.correct >= q.answers.length) {
    throw new Error(`Exam bank question ${q.code} has no valid right answer`);
  }
}

export async function syncBank(store: Store, bank: BankQuestion[] = BANK): Promise<void> {
  bank.forEach(checkQuestion);
  const entries: BankEntry[] = bank.map((q) => ({
    code: q.code,
    title: q.title,
    picture: q.picture ?? null,
    explanation: q.explanation,
    answers: q.answers.map((title, i) => ({ title, correct: i === q.correct })),
  }));
  const digest = createHash('sha256').update(JSON.stringify(entries)).digest('hex');
  if ((await store.service.override(DIGEST_KEY)) === digest) return;
  await store.tx({ lock: ['exam-bank'] }, async (s) => {
    await s.exam.syncBank(entries);
    await s.service.setOverride(DIGEST_KEY, digest);
  });
}
